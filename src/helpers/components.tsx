import { MainController } from '../global/main_controller';
import { Get } from '../platform/registry';
import { showDialog } from '../platform/dialog';
import { GUEST_NAME, SUCCESS } from './messages';
import { messageBox, openUrl } from './open_url';
import { TextStyles } from './styles';
import { tokenStore } from './token_store';
import userImage from '../assets/images/png/user.png';
import './components.css';

export { messageBox, openUrl };

/**
 * A result dialog with a tick or a cross that closes itself after 3 s.
 * The timer closes only the dialog it opened, never one opened by someone else.
 */
export function showAutoCloseDialog(success: boolean, message: string, opts: { title?: string } = {}): void {
  const title = opts.title ?? SUCCESS;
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

/**
 * True when a token of more than 10 characters is held: the stored one, else the
 * session's. It only reads, so views may call it while they render; the sign-in
 * screens copy the stored token into the session with `adoptStoredToken`.
 */
export function isAuth(): boolean {
  const token = tokenStore.peek() ?? Get.find(MainController).token;
  return token !== null && token.length > 10;
}

export function getName(): string {
  const user = Get.find(MainController).user;
  if (!user) return GUEST_NAME;
  if (user.sellerName !== '') return user.sellerName;
  if (user.name === '') return GUEST_NAME;
  return user.name;
}

/** The placeholder user picture from the app's assets, whatever the size. */
export function getUserImage(_size?: number): string {
  return userImage;
}
