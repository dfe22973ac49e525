import useEmblaCarousel from 'embla-carousel-react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { CurveClipper } from '../../components/curve_clipper/CurveClipper';
import { ExpandSearch } from '../../components/expand_search/ExpandSearch';
import { HelperClass } from '../../components/helper_class/HelperClass';
import { SellerNameComponent } from '../../components/seller_name/SellerNameComponent';
import { MainController } from '../../global/main_controller';
import { BRAND_RED_CSS, GRAY_CSS, LIGHT_GREY_CSS } from '../../helpers/colors';
import { getUserImage, openUrl } from '../../helpers/components';
import { toFormatNumberK } from '../../helpers/format_number';
import { whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import type { UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { VerifiedBadge } from '../../components/art/Art';
import { profileColor } from './format';
import { ProfileLogic } from './logic';
import { AdviceTab } from './tabs/advice_tab';
import { TabChart } from './tabs/tab_chart';
import { TabProduct } from './tabs/tab_product';
import { usePopupMenu } from '../../components/popup_menu/usePopupMenu';
import './profile.css';

const TABS = ['المنتجات', 'الإعلانات الممولة', 'الإحصائيات'] as const;

function picture(src: string | undefined): string | undefined {
  return src && src !== 'null' ? src : undefined;
}

function ProfileMenu({ logic, user, color }: { logic: ProfileLogic; user: UserModel; color: string }) {
  const { open, setOpen, box } = usePopupMenu();
  return (
    <div className="prf-menu" ref={box}>
      <button type="button" className="prf-menu__button" aria-label="خيارات الملف الشخصي" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <i className="fa-solid fa-ellipsis-vertical" aria-hidden="true" />
      </button>
      {open && (
        <div className="prf-menu__list" role="menu">
          <button
            type="button"
            role="menuitem"
            className={TextStyles.H4RegularDark}
            onClick={() => {
              setOpen(false);
              void logic.shareProfile();
            }}
          >
            <i className="fa-solid fa-share-nodes" style={{ color }} aria-hidden="true" /> مشاركة الملف الشخصي
          </button>
          <button
            type="button"
            role="menuitem"
            className={TextStyles.H4RegularDark}
            onClick={() => {
              setOpen(false);
              void nav.toNamed('/products_page', { arguments: user });
            }}
          >
            <i className="fa-regular fa-eye" style={{ color }} aria-hidden="true" /> عرض المتجر
          </button>
        </div>
      )}
    </div>
  );
}

/** The six social links of a verified user; an empty one is grey and does nothing. */
function SocialColumn({ user, color }: { user: UserModel; color: string }) {
  const s = user.social;
  const links: { label: string; icon: string; link: string; test: string }[] = [
    { label: 'انستغرام', icon: 'fa-instagram', link: s?.instagram ?? '', test: s?.instagram ?? '' },
    { label: 'فيسبوك', icon: 'fa-facebook', link: s?.face ?? '', test: s?.face ?? '' },
    { label: 'لينكد إن', icon: 'fa-linkedin', link: s?.linkedin ?? '', test: s?.linkedin ?? '' },
    { label: 'تيك توك', icon: 'fa-tiktok', link: s?.tiktok ?? '', test: s?.tiktok ?? '' },
    { label: 'واتساب', icon: 'fa-whatsapp', link: user.phone ? whatsAppLink(user.fullPhone, '') : '', test: user.phone ?? '' },
    { label: 'إكس', icon: 'fa-x-twitter', link: s?.twitter ?? '', test: s?.twitter ?? '' },
  ];
  return (
    <div className="prf-social" aria-label="روابط التواصل">
      {links.map((l) => {
        const on = s !== undefined && l.test.trim() !== '';
        return (
          <button
            key={l.icon}
            type="button"
            className="prf-social__icon"
            aria-label={l.label}
            aria-disabled={!on}
            style={{ color: on ? color : LIGHT_GREY_CSS }}
            onClick={() => {
              if (on) void openUrl(l.link);
            }}
          >
            <i className={`fa-brands ${l.icon}`} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

const Counters = observer(function Counters({ logic, user, color }: { logic: ProfileLogic; user: UserModel; color: string }) {
  const counters: { label: string; value: number; open: () => void }[] = [
    { label: 'متابعين', value: user.followingCount ?? 0, open: () => void nav.toNamed('/following_page') },
    { label: 'مشاهدات', value: user.totalViews ?? 0, open: () => logic.selectTab(2) },
    { label: 'أتابعه', value: user.followers?.length ?? 0, open: () => void nav.toNamed('/followers_page') },
  ];
  return (
    <div className="prf-counters" role="table" aria-label="الأرقام">
      <div role="row" className="prf-counters__row">
        {counters.map((c) => (
          <button key={c.label} type="button" role="cell" className="prf-counter" onClick={c.open}>
            <span className={`prf-counter__value ${TextStyles.H0RegularDark}`} style={{ color }} dir="ltr">
              {toFormatNumberK(String(c.value))}
            </span>
            <span className={TextStyles.H4RegularDark}>{c.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

function ActionButtons({ logic, user, color }: { logic: ProfileLogic; user: UserModel; color: string }) {
  return (
    <div className="prf-actions">
      {user.isVerified ? (
        <button
          type="button"
          className={`prf-action ${TextStyles.H5WhiteTextStyle}`}
          style={{ background: color }}
          onClick={() => void nav.toNamed('/gallery_page', { arguments: user.id })}
        >
          معرض الصور <i className="fa-regular fa-images" aria-hidden="true" />
        </button>
      ) : (
        <button
          type="button"
          className={`prf-action prf-action--verify ${TextStyles.H5WhiteTextStyle}`}
          onClick={() => HelperClass.requestVerified(() => logic.requestVerification())}
        >
          تـوثيق الحسـاب <VerifiedBadge white label="" size={16} />
        </button>
      )}
      <button
        type="button"
        className={`prf-action ${TextStyles.H5WhiteTextStyle}`}
        style={{ background: user.isVerified ? color : BRAND_RED_CSS }}
        onClick={() => void nav.toNamed('/edit_profile_page')}
      >
        تعديل الملف الشخصي <i className="fa-regular fa-pen-to-square" aria-hidden="true" />
      </button>
    </div>
  );
}

const TabBar = observer(function TabBar({ logic, color }: { logic: ProfileLogic; color: string }) {
  return (
    <div className="prf-tabs" role="tablist">
      {TABS.map((label, i) => {
        const on = logic.tabIndex === i;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            className={`prf-tabs__tab ${on ? TextStyles.H5WhiteTextStyle : TextStyles.H5BlackTextStyle}`}
            style={{ background: on ? color : LIGHT_GREY_CSS }}
            onClick={() => logic.selectTab(i)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** The three tab pages side by side; a swipe or a tab button moves between them at once. */
function TabPages({ logic, main }: { logic: ProfileLogic; main: MainController }) {
  const [emblaRef, embla] = useEmblaCarousel({ direction: 'rtl', startIndex: logic.tabIndex, align: 'start', containScroll: 'trimSnaps', duration: 18 });
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => logic.selectTab(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    const stop = reaction(
      () => logic.tabIndex,
      (i) => {
        if (embla.selectedScrollSnap() !== i) embla.scrollTo(i, true);
      },
    );
    return () => {
      embla.off('select', onSelect);
      stop();
    };
  }, [embla, logic]);
  return (
    <div className="prf-pages" ref={emblaRef}>
      <div className="prf-pages__track">
        <section className="prf-tab" aria-label={TABS[0]} data-tab="0">
          <div className="prf-tab__scroll">
            <TabProduct logic={logic} />
          </div>
        </section>
        <section className="prf-tab" aria-label={TABS[1]} data-tab="1">
          <div className="prf-tab__scroll">
            <AdviceTab mainController={main} logic={logic} />
          </div>
        </section>
        <section className="prf-tab" aria-label={TABS[2]} data-tab="2">
          <div className="prf-tab__scroll">
            <TabChart mainController={main} logic={logic} />
          </div>
        </section>
      </div>
    </div>
  );
}

/** The signed-in user's own profile: header, counters, buttons and three tabs. */
export const ProfilePage = observer(function ProfilePage() {
  const mainController = Get.find(MainController);
  const logic = useController(ProfileLogic);
  const user = mainController.user;
  // Followed on every change of the stored user, the colour included.
  const color = profileColor(user);
  if (!user) {
    return (
      <div className="prf-page prf-page--empty">
        <span className={TextStyles.H3GrayTextStyle}>يرجى تسجيل الدخول</span>
      </div>
    );
  }
  const address = user.address ?? '';
  return (
    <div className="prf-page" style={{ '--prf-color': color } as CSSProperties}>
      <header className="prf-header">
        <CurveClipper className="prf-cover">
          {picture(user.logo) && <img className="prf-cover__img" src={user.logo} alt="" decoding="async" />}
        </CurveClipper>
        <div className="prf-cover__bar">
          <div className="prf-cover__search">
            {logic.tabIndex === 0 && <ExpandSearch controller={logic.searchController} onSearch={() => logic.submitSearch()} />}
          </div>
          <ProfileMenu logic={logic} user={user} color={color} />
        </div>
        <div className="prf-avatar">
          <img
            src={picture(user.image) ?? getUserImage()}
            alt=""
            onError={(e) => {
              e.currentTarget.src = getUserImage();
            }}
          />
        </div>
      </header>
      <div className="prf-info">
        {user.isVerified && <SocialColumn user={user} color={color} />}
        <div className="prf-info__main">
          {/* A user without a store name is shown by their own name. */}
          <SellerNameComponent isVerified={user.isVerified} user={user} alignment="center" color={color} text={user.sellerName ? '' : user.name} />
          {user.isVerified && user.info !== '' && <p className={`prf-info__about ${TextStyles.H4GrayTextStyle}`}>{user.info}</p>}
          {address !== '' && address !== 'null' && (
            <p className={`prf-info__address ${TextStyles.H5GrayTextStyle}`}>
              {address} <i className="fa-solid fa-location-dot" style={{ color: GRAY_CSS }} aria-hidden="true" />
            </p>
          )}
          <Counters logic={logic} user={user} color={color} />
        </div>
      </div>
      <ActionButtons logic={logic} user={user} color={color} />
      <TabBar logic={logic} color={color} />
      <TabPages logic={logic} main={mainController} />
      <button type="button" className={`prf-fab ${TextStyles.H4WhiteTextStyle}`} onClick={() => void nav.offNamed('/my_order_shipping_page')}>
        <i className="fa-solid fa-truck-fast" aria-hidden="true" /> شحن مخصص
      </button>
    </div>
  );
});

export default ProfilePage;
