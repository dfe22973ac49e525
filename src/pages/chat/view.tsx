import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { PopupMenu } from '../../components/popup_menu/PopupMenu';
import { MainController } from '../../global/main_controller';
import { getUserImage, openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import type { CommunityModel, MessageModel, UserModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { ChatLogic } from './logic';
import { MessageText } from './message_text';
import './chat.css';

/** The other member of a conversation: the first one who is not the signed-in user. */
export function otherMember(community: CommunityModel | undefined, meId: number | undefined): UserModel | undefined {
  return community?.users?.find((u) => u.id !== meId);
}

export function displayName(user: UserModel | undefined): string {
  if (!user) return '';
  return user.sellerName || user.name || '';
}

/** The text of a report sent to the support user. */
export function reportText(community: CommunityModel | undefined): string {
  return ` السلام عليكم ورحمة الله وبركاته \n${' '.repeat(28)}إبلاغ  عن المحادثة ${community?.name ?? ''} #${community?.id ?? ''}`;
}

function report(main: MainController, community: CommunityModel | undefined): void {
  const support = main.settings.support;
  if (support?.id !== undefined) {
    void main.createCommunity(support.id, { message: reportText(community) });
    return;
  }
  const phone = main.settings.social?.phone ?? '';
  if (phone !== '') void openUrl(whatsAppLink(phone, ''));
  else main.showToast('تعذر الإبلاغ حاليا، حاول لاحقا', 'error');
}

/** The one-to-one chat: a header naming the other member, the messages growing upwards, the composer. */
export const ChatPage = observer(function ChatPage() {
  const logic = useController(ChatLogic);
  const main = Get.find(MainController);
  return (
    <div className="chat-page">
      <ChatHeader logic={logic} main={main} />
      <MessageList logic={logic} main={main} />
      <Composer logic={logic} />
    </div>
  );
});

export default ChatPage;

const ChatHeader = observer(function ChatHeader({ logic, main }: { logic: ChatLogic; main: MainController }) {
  const member = otherMember(logic.community, main.user?.id);
  return (
    <header className="chat-header">
      <button
        type="button"
        className="chat-header__member"
        disabled={!member}
        onClick={() => {
          if (member) void nav.offNamed('/products_page', { arguments: member, parameters: { id: member.id !== undefined ? String(member.id) : '' } });
        }}
      >
        {member && <Avatar user={member} className="chat-header__img" />}
        <span className={`chat-header__name ${TextStyles.H3WhiteTextStyle}`}>{displayName(member)}</span>
      </button>
      <ReportMenu onReport={() => report(main, logic.community)} />
    </header>
  );
});

const REPORT_MENU = { box: 'chat-header__more', button: 'chat-header__menu', list: 'chat-menu', item: TextStyles.H4RegularDark };

function ReportMenu({ onReport }: { onReport: () => void }) {
  return (
    <PopupMenu
      label="خيارات المحادثة"
      classes={REPORT_MENU}
      items={() => [{ key: '1', text: 'إبلاغ عن المحادثة', icon: 'fa-solid fa-headset', onSelect: onReport }]}
    />
  );
}

function Avatar({ user, className }: { user: UserModel | undefined; className: string }) {
  const src = user?.image && user.image !== 'null' ? user.image : getUserImage();
  return (
    <img
      className={className}
      src={src}
      alt=""
      onError={(e) => {
        e.currentTarget.src = getUserImage();
      }}
    />
  );
}

/**
 * The conversation, oldest at the top and the newest at the bottom, windowed
 * like the feeds: the shared list anchored to its end keeps it at the bottom,
 * keeps the view still when older messages come in above, and pages back at
 * the top (at once while a short history does not fill the screen).
 */
const MessageList = observer(function MessageList({ logic, main }: { logic: ChatLogic; main: MainController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const meId = main.user?.id;
  const loading = (
    <div className={`chat-loading ${TextStyles.H5GrayTextStyle}`} role="status">
      <span className="chat-spinner" aria-hidden="true" />
      جاري جلب البيانات
    </div>
  );
  return (
    <div className="chat-list" ref={scroller} data-testid="chat-list">
      <CollectionList
        list={logic.history}
        anchorEnd={{ newestFirst: true, follow: (m) => logic.pending.has(m), whenShort: true }}
        itemKey={(m) => logic.keyOf(m)}
        estimateSize={(m) => (m.type !== 'text' && m.type !== 'aac' ? 360 : 110)}
        getScrollElement={() => scroller.current}
        placeholder={loading}
        more={loading}
        retry={(retry) => (
          <div className="chat-retry" role="alert">
            <span className={TextStyles.H5GrayTextStyle}>تعذر تحميل الرسائل</span>
            <button type="button" className={TextStyles.H5RedTextStyle} onClick={retry}>
              إعادة المحاولة
            </button>
          </div>
        )}
        renderItem={(m) => <Bubble message={m} logic={logic} mine={m.user?.id !== undefined && m.user.id === meId} />}
      />
    </div>
  );
});

const Bubble = observer(function Bubble({ message, logic, mine }: { message: MessageModel; logic: ChatLogic; mine: boolean }) {
  const send = logic.pending.get(message);
  const isImage = message.type !== 'text' && message.type !== 'aac';
  const picture = isImage ? message.attach : send?.file ? message.attach : '';
  return (
    <div className={`chat-msg ${mine ? 'chat-msg--mine' : 'chat-msg--other'}`} data-testid="chat-message" data-state={send?.state ?? 'sent'}>
      <div className="chat-msg__sender">
        {mine && <Avatar user={message.user} className="chat-msg__avatar" />}
        <span className={`${TextStyles.H5OrangeTextStyle} ${mine ? '' : 'chat-msg__name--other'}`}>{displayName(message.user)}</span>
        {!mine && <Avatar user={message.user} className="chat-msg__avatar" />}
      </div>
      <div className={`chat-bubble${send?.state === 'failed' ? ' chat-bubble--failed' : ''}`}>
        <MessageText body={message.body} />
        {message.type === 'aac' && message.attach !== '' && <audio className="chat-audio" controls preload="none" src={message.attach} />}
        {picture !== '' && <MessageImage src={picture} caption={message.body} />}
        <div className="chat-msg__foot">
          {send?.state === 'sending' && <i className="fa-regular fa-clock chat-msg__clock" aria-label="جاري الإرسال" />}
          <span className={TextStyles.H6RegularDark}>{message.createdAt}</span>
        </div>
        {send?.state === 'failed' && (
          <div className="chat-failed" role="alert">
            <span className={TextStyles.H6RedTextStyle}>لم يتم الإرسال</span>
            <button type="button" className="chat-failed__retry" onClick={() => void logic.retry(message)}>
              <i className="fa-solid fa-rotate-right" aria-hidden="true" /> إعادة الإرسال
            </button>
            <button type="button" className="chat-failed__drop" aria-label="حذف الرسالة" onClick={() => logic.discard(message)}>
              <i className="fa-solid fa-xmark" aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

function MessageImage({ src, caption }: { src: string; caption: string }) {
  return (
    <button
      type="button"
      className="chat-image"
      aria-label="عرض الصورة"
      onClick={() =>
        void showDialog(
          (close) => (
            <div className="chat-viewer">
              <img src={src} alt="" className="chat-viewer__img" />
              <button type="button" className="chat-viewer__close" aria-label="إغلاق" onClick={() => close()}>
                <i className="fa-solid fa-xmark" aria-hidden="true" />
              </button>
              {caption !== '' && (
                <p className={`chat-viewer__caption ${TextStyles.H4WhiteTextStyle}`} dir="auto">
                  {caption}
                </p>
              )}
            </div>
          ),
          { fullWidth: true, background: 'transparent' },
        )
      }
    >
      <img src={src} alt="" loading="lazy" />
    </button>
  );
}

const Composer = observer(function Composer({ logic }: { logic: ChatLogic }) {
  const hasText = logic.message !== '';
  const send = () => {
    if (logic.message.trim() !== '') void logic.sendTextMessage();
  };
  return (
    <div className="chat-composer">
      <div className="chat-composer__field">
        <textarea
          name="msg"
          className={TextStyles.H4RegularDark}
          rows={1}
          maxLength={200}
          dir="rtl"
          enterKeyHint="enter"
          aria-label="الرسالة"
          value={logic.message}
          onChange={(e) => logic.setMessage(e.target.value)}
        />
        <button
          type="button"
          className="chat-composer__send"
          aria-label={hasText ? 'إرسال' : 'تسجيل رسالة صوتية'}
          disabled={!hasText}
          onClick={send}
        >
          <i className={hasText ? 'fa-solid fa-paper-plane' : 'fa-solid fa-microphone'} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="chat-composer__attach" aria-label="إرسال صورة" onClick={() => void logic.pickImage()}>
        <i className="fa-solid fa-paperclip" aria-hidden="true" />
      </button>
    </div>
  );
});
