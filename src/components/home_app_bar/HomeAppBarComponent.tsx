import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import { MainController } from '../../global/main_controller';
import { nav, RouteContext } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { MureloLogo } from '../art/Art';
import './home_app_bar.css';

/** A count badge's text: the number up to 999, then "999+". */
export function badgeText(n: number): string {
  return n > 999 ? '999+' : String(n);
}

interface NavEntry {
  route: string;
  icon: string;
  label: string;
}

/** The navigation line, from the start edge. */
export const NAV_ENTRIES: readonly NavEntry[] = [
  { route: '/', icon: 'fa-regular fa-house', label: 'الرئيسية' },
  { route: '/sections_page', icon: 'fa-solid fa-layer-group', label: 'الأقسام' },
  { route: '/services_page', icon: 'fa-solid fa-location-dot', label: 'الخدمات' },
  { route: '/jobs_page', icon: 'fa-solid fa-briefcase', label: 'الوظائف' },
  { route: '/tender_page', icon: 'fa-solid fa-arrow-trend-down', label: 'المناقصات' },
  { route: '/communities_page', icon: 'fa-regular fa-comments', label: 'المحادثات' },
  { route: '/profile_page', icon: 'fa-solid fa-user', label: 'حسابي' },
];

function open(route: string, args?: unknown): void {
  // Opening the screen that is already shown does nothing.
  if (nav.currentRoute === route) return;
  void nav.toNamed(route, args === undefined ? {} : { arguments: args });
}

export interface HomeAppBarProps {
  /** Runs on the search button; without it the filter form opens. */
  onSearch?: () => void;
  /** The listing kind the filter form starts with; "product" when none. */
  type?: string;
}

const MenuBadge = observer(function MenuBadge() {
  const main = Get.find(MainController);
  const lines = main.cart.length;
  if (lines === 0) return null;
  const count = lines + (main.user ? (main.user.unreadNotificationsCount ?? 0) : 0);
  return (
    <span className="app-bar__badge app-bar__badge--menu" data-testid="menu-badge">
      {badgeText(count)}
    </span>
  );
});

const LiveButton = observer(function LiveButton() {
  const live = Get.find(MainController).settings.activeLive === true;
  return (
    <button
      type="button"
      className={`app-bar__icon${live ? ' app-bar__icon--live' : ' app-bar__icon--off'}`}
      aria-label="البث المباشر"
      aria-disabled={!live}
      onClick={() => {
        if (live) open('/live_page');
      }}
    >
      <i className="fa-solid fa-tv" aria-hidden="true" />
    </button>
  );
});

const UnreadBadge = observer(function UnreadBadge() {
  const n = Get.find(MainController).unreadCount;
  if (n === 0) return null;
  return (
    <span className="app-bar__badge" data-testid="unread-badge">
      {badgeText(n)}
    </span>
  );
});

/** The top bar of the main screens: logo, search, live, menu and the navigation line. */
export function HomeAppBarComponent({ onSearch, type }: HomeAppBarProps) {
  // The highlighted entry is the screen the bar is built on.
  const current = useContext(RouteContext)?.name ?? nav.currentRoute;
  return (
    <header className="app-bar">
      <div className="app-bar__top">
        <span className="app-bar__logo">
          <MureloLogo className="app-bar__logo-image" />
        </span>
        <div className="app-bar__actions">
          <button
            type="button"
            className="app-bar__icon app-bar__icon--red"
            aria-label="بحث"
            onClick={() => (onSearch ? onSearch() : open('/filter_page', type ?? 'product'))}
          >
            <i className="fa-solid fa-magnifying-glass" aria-hidden="true" />
          </button>
          <LiveButton />
          <button type="button" className="app-bar__icon app-bar__icon--menu" aria-label="القائمة" onClick={() => open('/menu')}>
            <i className="fa-solid fa-bars" aria-hidden="true" />
            <MenuBadge />
          </button>
        </div>
      </div>
      <nav className="app-bar__nav" aria-label="التنقل">
        {NAV_ENTRIES.map((e) => {
          const on = e.route === current;
          return (
            <div key={e.route} className={`app-bar__cell${on ? ' app-bar__cell--on' : ''}`}>
              <button
                type="button"
                className="app-bar__nav-btn"
                aria-label={e.label}
                aria-current={on ? 'page' : undefined}
                onClick={() => open(e.route)}
              >
                <i className={e.icon} aria-hidden="true" />
                {e.route === '/communities_page' && <UnreadBadge />}
              </button>
            </div>
          );
        })}
      </nav>
    </header>
  );
}

/**
 * The back key of a screen under the home bar: the first press runs `first` (a scroll to the
 * top, say) and arms; the next one goes home, back to it when it is right below,
 * otherwise home takes this screen's place. The back key never just pops it.
 */
export function useBackTwiceForHome(routeKey: number, first?: () => void): void {
  const armed = useRef(false);
  const onFirst = useRef(first);
  useEffect(() => {
    onFirst.current = first;
  });
  useEffect(
    () =>
      nav.onBack(routeKey, () => {
        if (!armed.current) {
          armed.current = true;
          onFirst.current?.();
          return true;
        }
        armed.current = false;
        const stack = nav.stack;
        if (stack.length > 1 && stack[stack.length - 2].name === '/') return false;
        void nav.offNamed('/');
        return true;
      }),
    [routeKey],
  );
}
