import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { MainController } from '../../global/main_controller';
import { getName, getUserImage, isAuth } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { showToastUi } from '../../platform/toast';
import { MenuLogic } from './logic';
import './menu.css';

export const NOT_SIGNED_IN = 'لم تقم بتسجيل الدخول';

/** A balance as a decimal number with at least one fractional digit: 100 is "100.0", 12.5 "12.5". */
export function balanceText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

interface DropItem {
  text: string;
  value: string;
  icon: string;
}

const HELP_ITEMS: DropItem[] = [
  { text: 'الأسئلة الشائعة', value: 'asks', icon: 'fa-solid fa-headset' },
  { text: 'إتصل بنا', value: 'contact_us', icon: 'fa-solid fa-phone' },
  { text: 'سياسة الخصوصية', value: 'privacy', icon: 'fa-solid fa-shield-halved' },
];

const SETTINGS_ITEMS: DropItem[] = [
  { text: 'الإعدادات', value: 'settings', icon: 'fa-solid fa-gear' },
  { text: 'من نحن', value: 'about', icon: 'fa-solid fa-circle-info' },
];
const LOG_OUT_ITEM: DropItem = { text: 'تسجيل الخروج', value: 'logOut', icon: 'fa-solid fa-right-from-bracket' };

/** The main menu: who is signed in, the balance, the tiles, help and settings. */
export const MenuPage = observer(function MenuPage() {
  const logic = useController(MenuLogic);
  const mainController = Get.find(MainController);
  // The balance panel is decided once, when the menu opens.
  const [signedInAtOpen] = useState(() => isAuth());
  const user = mainController.user;

  const openStore = () => {
    if (isAuth()) {
      void nav.offNamed('/profile_page');
      return;
    }
    // A short toast at the bottom, gone when the log-in screen comes.
    showToastUi({ text: NOT_SIGNED_IN, type: 'error', position: 'bottom', ms: 1000 });
    logic.setTimer(() => void nav.offNamed('/login'), 1000);
  };

  return (
    <div className="menu-page">
      <header className="menu-header">
        <button type="button" className="menu-header__who" onClick={() => void nav.offNamed(isAuth() ? '/profile_page' : '/login')}>
          <span className="menu-avatar">
            <img
              src={user?.image ? user.image : getUserImage()}
              alt=""
              width={48}
              height={48}
              onError={(e) => {
                e.currentTarget.style.visibility = 'hidden';
              }}
            />
          </span>
          <span className={`menu-header__name ${TextStyles.H3GrayTextStyle}`}>{getName()}</span>
        </button>
        <button type="button" className="menu-bell" aria-label="الإشعارات" onClick={() => void nav.offNamed('/notification_page')}>
          <i className="fa-regular fa-bell" aria-hidden="true" />
          <span className={`menu-badge ${TextStyles.H6WhiteTextStyle}`} data-testid="bell-badge">
            {String(user?.unreadNotificationsCount ?? 0)}
          </span>
        </button>
      </header>
      <hr className="menu-divider" />
      <div className="menu-scroll">
        {signedInAtOpen && (
          <section className="menu-balance">
            <div className={TextStyles.H3WhiteTextStyle} data-testid="balance">
              {`رصيدك الحالي : ${balanceText(user?.totalBalance ?? 0)} $`}
            </div>
            <button type="button" className={`menu-balance__top-up ${TextStyles.H3RedTextStyle}`} onClick={() => void nav.offNamed('/payment_page')}>
              شحن الحساب
            </button>
          </section>
        )}
        <div className="menu-tiles">
          <Tile icon="fa-solid fa-shop" label="عرض متجري" onTap={openStore} />
          <Tile
            icon="fa-solid fa-cart-shopping"
            label="سلة المشتريات"
            onTap={() => void nav.offNamed('/cart_seller')}
            child={
              <span className={`menu-badge menu-badge--inline ${TextStyles.H4WhiteTextStyle}`} data-testid="cart-count">
                {String(mainController.cart.length)}
              </span>
            }
          />
          <Tile icon="fa-solid fa-box-open" label="إضافة منتج" onTap={() => void nav.offNamed('/create_product')} />
          <Tile icon="fa-solid fa-store" label="المراكز المعتمدة" onTap={() => void nav.offNamed('/partner_page')} />
          <Tile icon="fa-solid fa-arrow-up-right-dots" label="ترقية الحساب" onTap={() => void nav.offNamed('/plan_page')} />
          <Tile icon="fa-regular fa-newspaper" label="آخر الأخبار" onTap={() => void nav.offNamed('/news_page')} />
          <Tile icon="fa-regular fa-file-code" label="سياسة الخصوصية" onTap={() => void nav.offNamed('/privacy_page')} />
        </div>
        <DropDown
          hintIcon="fa-solid fa-circle-question"
          hint="المساعدة والدعم"
          items={HELP_ITEMS}
          value={logic.helpSelection}
          onPick={(v) => {
            logic.setHelpSelection(v);
            logic.onSelected(v);
          }}
        />
        <SettingsDropDown logic={logic} />
        <div className="menu-tail" />
      </div>
    </div>
  );
});

export default MenuPage;

/** The settings dropdown tests the sign-in again each time it is drawn. */
const SettingsDropDown = observer(function SettingsDropDown(props: { logic: MenuLogic }) {
  const { logic } = props;
  const items = isAuth() ? [...SETTINGS_ITEMS, LOG_OUT_ITEM] : SETTINGS_ITEMS;
  return (
    <DropDown
      hintIcon="fa-solid fa-gear"
      hint="الإعدادات"
      items={items}
      value={logic.settingsSelection}
      onPick={(v) => {
        logic.setSettingsSelection(v);
        logic.onSelected(v);
      }}
    />
  );
});

function Tile(props: { icon: string; label: string; onTap: () => void; child?: ReactNode }) {
  return (
    <button type="button" className="menu-tile" onClick={props.onTap}>
      <span className="menu-tile__icon">
        <i className={props.icon} aria-hidden="true" />
      </span>
      <span className="menu-tile__label">
        <span className={TextStyles.H2BlackTextStyle}>{props.label}</span>
        {props.child}
      </span>
    </button>
  );
}

/** The list's most height and one item's, in px. */
const LIST_MAX = 200;
const ITEM_HEIGHT = 40;

/** True when the list would pass the screen's lower edge and there is more room above the button. */
export function opensUpward(button: { top: number; bottom: number }, items: number, screenHeight: number): boolean {
  const list = Math.min(LIST_MAX, items * ITEM_HEIGHT) + 4;
  const below = screenHeight - button.bottom;
  return below < list && button.top > below;
}

function DropDown(props: { hintIcon: string; hint: string; items: DropItem[]; value: string | null; onPick: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  const [up, setUp] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const chosen = props.items.find((i) => i.value === props.value);
  const toggle = () => {
    // The last dropdown sits near the screen's foot: its list opens upward rather than below the edge.
    const rect = button.current?.getBoundingClientRect();
    if (!open && rect) setUp(opensUpward(rect, props.items.length, window.innerHeight));
    setOpen((o) => !o);
  };
  return (
    <div className="menu-drop">
      <button ref={button} type="button" className="menu-drop__button" aria-expanded={open} aria-label={props.hint} onClick={toggle}>
        <i className={`${chosen?.icon ?? props.hintIcon} menu-drop__icon`} aria-hidden="true" />
        <span className={`menu-drop__text ${TextStyles.H3GrayTextStyle}`}>{chosen?.text ?? props.hint}</span>
        <i className="fa-solid fa-caret-down" aria-hidden="true" />
      </button>
      {open && (
        <ul className={`menu-drop__list${up ? ' menu-drop__list--up' : ''}`} role="listbox" aria-label={props.hint}>
          {props.items.map((item) => (
            <li key={item.value} role="option" aria-selected={item.value === props.value}>
              <button
                type="button"
                className="menu-drop__item"
                onClick={() => {
                  setOpen(false);
                  props.onPick(item.value);
                }}
              >
                <i className={`${item.icon} menu-drop__icon`} aria-hidden="true" />
                <span className={TextStyles.H3GrayTextStyle}>{item.text}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
