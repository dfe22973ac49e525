import { PopupMenu, type PopupMenuItem } from '../popup_menu/PopupMenu';
import type { MainController } from '../../global/main_controller';
import { getUserImage, openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import type { CommunityModel, UserModel } from '../../models';

/** What the conversation screens call the conversation in a report. */
export type ReportedKind = 'chat' | 'group' | 'channel';

const REPORTED: Record<ReportedKind, string> = {
  chat: 'إبلاغ  عن المحادثة',
  group: 'إبلاغ  عن المجموعة',
  channel: 'إبلاغ  عن القناة',
};

export const REPORT_UNAVAILABLE = 'تعذر الإبلاغ حاليا، حاول لاحقا';

/** A member's name: the store name when there is one, else the name. */
export function displayName(user: UserModel | undefined): string {
  if (!user) return '';
  return user.sellerName || user.name || '';
}

/** The text of a report sent to the support user. */
export function reportText(community: CommunityModel | undefined, kind: ReportedKind = 'chat'): string {
  return ` السلام عليكم ورحمة الله وبركاته \n${' '.repeat(28)}${REPORTED[kind]} ${community?.name ?? ''} #${community?.id ?? ''}`;
}

/**
 * Reports a conversation: a chat with the support user that opens with the
 * report written, else the support phone's click-to-chat link.
 */
export function report(main: MainController, community: CommunityModel | undefined, kind: ReportedKind): void {
  const support = main.settings.support;
  if (support?.id !== undefined) {
    void main.createCommunity(support.id, { message: reportText(community, kind) });
    return;
  }
  const phone = main.settings.social?.phone ?? '';
  if (phone !== '') void openUrl(whatsAppLink(phone, ''));
  else main.showToast(REPORT_UNAVAILABLE, 'error');
}

const MENU = { box: 'chat-header__more', button: 'chat-header__menu', list: 'chat-menu', item: TextStyles.H4RegularDark };

/** The header's menu of a conversation screen. */
export function ConversationMenu({ label, items }: { label: string; items: () => readonly PopupMenuItem[] }) {
  return <PopupMenu label={label} classes={MENU} items={items} />;
}

/** A round picture (a member's, a channel's); the placeholder when there is none or it fails to load. */
export function Avatar({ image, className, alt = '' }: { image: string | undefined; className: string; alt?: string }) {
  const src = image && image !== 'null' ? image : getUserImage();
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      onError={(e) => {
        e.currentTarget.src = getUserImage();
      }}
    />
  );
}
