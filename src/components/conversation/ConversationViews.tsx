import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { CollectionList } from '../paged_list/CollectionList';
import { TextStyles } from '../../helpers/styles';
import { MainController } from '../../global/main_controller';
import type { MessageModel } from '../../models';
import { Get } from '../../platform/registry';
import { showDialog } from '../../platform/dialog';
import { isVoiceFile, type ConversationLogic } from './conversation_logic';
import { MessageText } from './message_text';
import { Avatar, displayName } from './parts';
import { PlayerSoundMessage, useVoiceDialog } from './voice_views';
import './conversation.css';

/** How a conversation draws its bubbles. */
export interface BubbleLook {
  /** The user's own messages on the start side and the others' on the end side (chat, group); else all alike (channel). */
  sides: boolean;
  /** The text style of the words. */
  textClass?: string;
}

/**
 * A conversation screen: its header, the messages growing upwards, and the
 * composer for those who may write; the recording dialog opens while a voice
 * note needs it.
 */
export const ConversationScreen = observer(function ConversationScreen(props: {
  logic: ConversationLogic;
  header: ReactNode;
  look: BubbleLook;
  /** The chat's field of one to three lines; else one line. */
  multiline: boolean;
  /** "جاري التسجيل" over the stop button. */
  recordingLabel: boolean;
  canWrite?: boolean;
}) {
  const { logic, look } = props;
  const main = Get.find(MainController);
  useVoiceDialog(logic.voice, props.recordingLabel);
  return (
    <div className="chat-page">
      {props.header}
      <MessageList logic={logic} meId={main.user?.id} look={look} />
      {(props.canWrite ?? true) && <Composer logic={logic} multiline={props.multiline} />}
    </div>
  );
});

/**
 * The conversation, oldest at the top and the newest at the bottom, windowed
 * like the feeds: the shared list anchored to its end keeps it at the bottom,
 * keeps the view still when older messages come in above, and pages back at
 * the top (at once while a short history does not fill the screen).
 */
export const MessageList = observer(function MessageList({ logic, meId, look }: { logic: ConversationLogic; meId: number | undefined; look: BubbleLook }) {
  const scroller = useRef<HTMLDivElement>(null);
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
        renderItem={(m) => <Bubble message={m} logic={logic} look={look} mine={look.sides && m.user?.id !== undefined && m.user.id === meId} />}
      />
    </div>
  );
});

const Bubble = observer(function Bubble({ message, logic, mine, look }: { message: MessageModel; logic: ConversationLogic; mine: boolean; look: BubbleLook }) {
  const send = logic.pending.get(message);
  // A note being sent plays from the device until the server's copy takes its place.
  const voice = message.type === 'aac' || (send?.file !== undefined && isVoiceFile(send.file));
  const isImage = !voice && message.type !== 'text';
  const picture = isImage ? message.attach : !voice && send?.file ? message.attach : '';
  const other = look.sides && !mine;
  return (
    <div className={`chat-msg ${other ? 'chat-msg--other' : 'chat-msg--mine'}`} data-testid="chat-message" data-state={send?.state ?? 'sent'} data-type={voice ? 'aac' : isImage ? 'image' : 'text'}>
      <div className="chat-msg__sender">
        {!other && <Avatar image={message.user?.image} className="chat-msg__avatar" />}
        <span className={`${TextStyles.H5OrangeTextStyle} ${other ? 'chat-msg__name--other' : ''}`}>{displayName(message.user)}</span>
        {other && <Avatar image={message.user?.image} className="chat-msg__avatar" />}
      </div>
      <div className={`chat-bubble${send?.state === 'failed' ? ' chat-bubble--failed' : ''}`}>
        <MessageText body={message.body} textClass={look.textClass} />
        {voice && message.attach !== '' && <PlayerSoundMessage attach={message.attach} />}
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

/**
 * The composer: the text field, the send or microphone button in its end, and
 * the picture button. The chat's field holds one to three lines of at most 200
 * characters; the group's and the channel's one line of any length.
 */
export const Composer = observer(function Composer({ logic, multiline }: { logic: ConversationLogic; multiline: boolean }) {
  const hasText = logic.message !== '';
  const voiceBusy = logic.voice.phase !== 'idle';
  const act = () => {
    if (hasText) {
      if (logic.message.trim() !== '') void logic.sendTextMessage();
      return;
    }
    void logic.voice.start();
  };
  const field = {
    name: 'msg',
    className: TextStyles.H4RegularDark,
    dir: 'rtl' as const,
    'aria-label': 'الرسالة',
    value: logic.message,
  };
  return (
    <div className="chat-composer">
      <div className="chat-composer__field">
        {multiline ? (
          <textarea {...field} rows={1} maxLength={200} enterKeyHint="enter" onChange={(e) => logic.setMessage(e.target.value)} />
        ) : (
          <input {...field} type="text" enterKeyHint="send" onChange={(e) => logic.setMessage(e.target.value)} onKeyDown={(e) => {
            if (e.key === 'Enter' && hasText) {
              e.preventDefault();
              act();
            }
          }} />
        )}
        <button
          type="button"
          className="chat-composer__send"
          aria-label={hasText ? 'إرسال' : 'تسجيل رسالة صوتية'}
          aria-busy={!hasText && voiceBusy ? true : undefined}
          disabled={!hasText && voiceBusy}
          onClick={act}
        >
          <i className={hasText ? 'fa-solid fa-paper-plane' : voiceBusy ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-microphone'} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="chat-composer__attach" aria-label="إرسال صورة" onClick={() => void logic.pickImage()}>
        <i className="fa-solid fa-paperclip" aria-hidden="true" />
      </button>
    </div>
  );
});
