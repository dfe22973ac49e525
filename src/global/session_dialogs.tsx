/*
 * Draws the session's dialogs: new orders for a seller, a notification forced by the server, and
 * the upgrade offer. Each exported function passes `showDialog` a render callback and a name, then
 * returns at once without reporting what the user chose. Session code calls them through
 * `showSessionDialog` after an answer has arrived: `getMe` for the first two, `getAdvices` for the
 * upgrade. Whether a dialog is due is decided there; nothing here checks it again.
 */
import { config } from '../config';
import { openUrl } from '../helpers/open_url';
import { TextStyles } from '../helpers/styles';
import type { DataNotification, SettingModel } from '../models';
import { showDialog } from '../platform/dialog';
import { nav } from '../platform/navigation';
import forceNotificationImage from '../assets/images/png/forcenotification.png';
import './session_dialogs.css';

/** "لديك طلبات جديدة": a seller who has sales invoices is offered the invoices screen. */
export function showNewOrdersDialog(): void {
  // The callback receives `close`, which both buttons use; the other dialogs here do not take it.
  showDialog((close) => (
    <div className="sd-orders">
      <div className={`sd-orders__text ${TextStyles.H2RedTextStyle}`}>لديك طلبات جديدة</div>
      <div className="sd-orders__actions">
        <button
          type="button"
          className={`sd-pill sd-pill--red ${TextStyles.H4WhiteTextStyle}`}
          onClick={() => {
            // Closed before the route changes, so the dialog is not left to the navigation to
            // remove. The navigation is started and not awaited.
            close();
            void nav.offNamed('/invoice_page');
          }}
        >
          ذهاب إلى الطلبات
        </button>
        <button type="button" className={`sd-pill sd-pill--gray ${TextStyles.H4WhiteTextStyle}`} onClick={() => close()}>
          إغلاق
        </button>
      </div>
    </div>
  ), { name: 'new-orders' });
}

/** The server's forced notification: its title and body over the picture. */
export function showForcedNotificationDialog(n: DataNotification): void {
  // Nothing drawn inside closes this dialog, and no `dismissible` option is given, so leaving it
  // rests on the default of `showDialog`. Title and body are rendered as text, so markup sent by
  // the server would appear as plain characters.
  showDialog(() => (
    <div className="sd-forced">
      <div className={TextStyles.H1BlackTextStyle}>{n.title}</div>
      <div className="sd-forced__row">
        <div className={`sd-forced__body ${TextStyles.H3RegularDark}`}>{n.body}</div>
        <img className="sd-forced__img" src={forceNotificationImage} alt="" />
      </div>
      {/* These two have no action yet; where they should lead is not settled. */}
      <div className="sd-forced__buttons">
        <button type="button" className={`sd-dark-pill ${TextStyles.H3WhiteTextStyle}`}>نشر منتج جديد</button>
        <button type="button" className={`sd-dark-pill ${TextStyles.H3WhiteTextStyle}`}>مشاركة متجري</button>
      </div>
    </div>
  ), { name: 'force-notification', fullWidth: true });
}

/** The upgrade offer: it cannot be dismissed, and it has no close button. */
export function showUpgradeDialog(settings: SettingModel, ownVersion: string): void {
  const links = settings.urlForDownload;
  const play = links ? links.play : 'null';
  // The server's links are taken as a group. When there are none, the direct download falls back
  // to the `/app` path under the configured web address.
  const direct = links ? links.direct : `${config.webUrl}/app`;
  const upDown = links ? links.upDown : 'null';
  // The callback ignores `close`, so pressing a link opens its address and leaves the dialog
  // standing.
  showDialog(() => (
    <div className="sd-upgrade">
      <div>
        <span className={TextStyles.H3BlackTextStyle}>يرجى تحديث التطبيق إلى النسخة </span>{' '}
        <span className={TextStyles.H3RedTextStyle}>{settings.currentVersion}</span>
      </div>
      <div>
        <span className={TextStyles.H3BlackTextStyle}>الإصدار الحالي </span>
        <span className={TextStyles.H3RedTextStyle}>{ownVersion}</span>
      </div>
      <div className={TextStyles.H2OrangeTextStyle}>حمل النسخة الجديدة من</div>
      <div className="sd-upgrade__links">
        <UpgradeLink tint="green" label="متجر GOOGLE PLAY" icon="fa-brands fa-google-play" href={play} />
        <UpgradeLink tint="orange" label="تحميل مباشر APK" icon="fa-solid fa-mobile-screen" href={direct} />
        <UpgradeLink tint="blue" label="من موفع AppToDown" icon="fa-regular fa-circle-down" href={upDown} />
      </div>
    </div>
  ), { name: 'upgrade', dismissible: false, background: '#ffffff' });
}

/**
 * `tint` becomes the end of a class name: 'green' gives `sd-link--green`, so a new tint needs its
 * own style rule too. The icon is hidden from screen readers because the label already names the
 * button.
 */
function UpgradeLink(props: { tint: 'green' | 'orange' | 'blue'; label: string; icon: string; href: string }) {
  return (
    <button type="button" className={`sd-link sd-link--${props.tint}`} onClick={() => void openUrl(props.href)}>
      <span className={TextStyles.H3RegularDark}>{props.label}</span>
      <i className={props.icon} aria-hidden="true" />
    </button>
  );
}
