import { runInAction } from 'mobx';
import { MainController } from '../global/main_controller';
import { Get } from '../platform/registry';
import { messageBoxUi } from '../platform/toast';
import { showDialog } from '../platform/dialog';
import { copyText, launchUrl } from '../platform/system';
import { classifyLink } from './links';
import { TextStyles } from './styles';
import { tokenStore } from './token_store';
import userImage from '../assets/images/png/user.png';
import './components.css';

/** A floating box at the top for 3 s: the title over the message, red for errors, green otherwise. */
export function messageBox(message: string, title: string, opts: { isError?: boolean } = {}): void {
  messageBoxUi({ title, message, isError: opts.isError ?? false });
}

/**
 * A result dialog with a tick or a cross that closes itself after 3 s.
 * The timer closes only the dialog it opened, never one opened by someone else.
 */
export function showAutoCloseDialog(success: boolean, message: string, opts: { title?: string } = {}): void {
  const title = opts.title ?? 'نجاح العملية';
  const handle = showDialog(() => (
    <div className="auto-close-dialog">
      <div className={`auto-close-dialog__title ${TextStyles.H3OrangeTextStyle}`}>{title}</div>
      <div className="auto-close-dialog__body">
        <i
          className={success ? 'fa-regular fa-circle-check' : 'fa-regular fa-circle-xmark'}
          style={{ color: success ? '#4caf50' : '#f44336' }}
          aria-hidden="true"
        />
        <div className={TextStyles.H3GrayTextStyle}>{message}</div>
      </div>
    </div>
  ), { name: 'auto-close' });
  setTimeout(() => {
    if (handle.isOpen()) handle.close();
  }, 3000);
}

/** Opens a link with the platform's handler; anything not on the allow-list is copied instead. */
export async function openUrl(url: string): Promise<void> {
  const verdict = classifyLink(url);
  if (verdict.kind === 'none') return;
  if (verdict.kind === 'open') {
    try {
      if (await launchUrl(verdict.url)) return;
    } catch {
      // Fall through to the copy.
    }
  }
  await copyText(url).catch(() => false);
  messageBox('', 'تم نسخ الرابط');
}

/** Copies the stored token into the session; true when a token of more than 10 characters is held. */
export function isAuth(): boolean {
  const main = Get.find(MainController);
  const stored = tokenStore.peek();
  if (stored !== null) {
    runInAction(() => {
      main.token = stored;
    });
  }
  return main.token !== null && main.token.length > 10;
}

export function getName(): string {
  const user = Get.find(MainController).user;
  if (!user) return 'انت تستخدم التطبيق كزائر';
  if (user.sellerName !== '') return user.sellerName;
  if (user.name === '') return 'انت تستخدم التطبيق كزائر';
  return user.name;
}

/** The placeholder user picture from the app's assets, whatever the size. */
export function getUserImage(_size?: number): string {
  return userImage;
}
