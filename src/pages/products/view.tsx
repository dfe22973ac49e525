import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { CurveClipper } from '../../components/curve_clipper/CurveClipper';
import { ExpandSearch } from '../../components/expand_search/ExpandSearch';
import { HelperClass } from '../../components/helper_class/HelperClass';
import { badgeText } from '../../components/home_app_bar/HomeAppBarComponent';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { MoreRow, RetryRow } from '../../components/paged_list/ListRows';
import { Avatar, NetImage } from '../../components/post_card/card_parts';
import {
  MinimizeDetailsJobComponent,
  MinimizeDetailsProductComponent,
  MinimizeDetailsProductComponentLoading,
  MinimizeDetailsTenderComponent,
} from '../../components/product_components/rows';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { SellerNameComponent } from '../../components/seller_name/SellerNameComponent';
import { MainController } from '../../global/main_controller';
import { BRAND_RED_CSS, toCssColor } from '../../helpers/colors';
import { openUrl } from '../../helpers/components';
import { toFormatNumberK } from '../../helpers/format_number';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel, UserModel } from '../../models';
import { frameWidth } from '../../platform/frame_size';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { ProductsLogic } from './logic';
import { followStore, isFollowingSeller, messageSeller, messageSellerOnWhatsApp, reportStore, shareStore } from './actions';
import { usePopupMenu } from '../../components/popup_menu/usePopupMenu';
import './products.css';

/** Verified stores wear their own colour; the others the brand red. */
export function storeColor(seller: UserModel | undefined): string {
  return (seller?.isVerified === true && toCssColor(seller.idColor)) || BRAND_RED_CSS;
}

const openPost = (post: ProductModel) => void nav.toNamed('/product_page', { arguments: post.id, preventDuplicates: false });

function StoreRow({ post, color }: { post: ProductModel; color: string }) {
  const onTap = () => openPost(post);
  if (post.type === 'product') return <MinimizeDetailsProductComponent model={post} color={color} onTap={onTap} />;
  if (post.type === 'tender') return <MinimizeDetailsTenderComponent model={post} color={color} onTap={onTap} />;
  return <MinimizeDetailsJobComponent model={post} color={color} onTap={onTap} />;
}

const SOCIAL: ReadonlyArray<{ key: 'instagram' | 'face' | 'linkedin' | 'tiktok' | 'whatsapp' | 'twitter'; icon: string; label: string }> = [
  { key: 'instagram', icon: 'fa-brands fa-instagram', label: 'إنستغرام' },
  { key: 'face', icon: 'fa-brands fa-facebook', label: 'فيسبوك' },
  { key: 'linkedin', icon: 'fa-brands fa-linkedin', label: 'لينكد إن' },
  { key: 'tiktok', icon: 'fa-brands fa-tiktok', label: 'تيك توك' },
  { key: 'whatsapp', icon: 'fa-brands fa-whatsapp', label: 'واتساب' },
  { key: 'twitter', icon: 'fa-brands fa-x-twitter', label: 'إكس' },
];

function SocialColumn({ seller, color }: { seller: UserModel; color: string }) {
  return (
    <div className="store-social" aria-label="روابط التواصل">
      {SOCIAL.map(({ key, icon, label }) => {
        const value = key === 'whatsapp' ? seller.phone ?? '' : (seller.social?.[key] ?? '');
        const on = value !== '' && value !== 'null';
        return (
          <button
            key={key}
            type="button"
            className="store-social__icon"
            aria-label={label}
            data-on={on}
            style={{ color: on ? color : '#e5e5e5' }}
            onClick={() => {
              if (key === 'whatsapp') void messageSellerOnWhatsApp(seller);
              else void openUrl(value);
            }}
          >
            <i className={icon} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

const FollowControl = observer(function FollowControl(props: { seller: UserModel; color: string; busy: IObservableValue<boolean> }) {
  const main = Get.find(MainController);
  const followed = isFollowingSeller(main, props.seller.id);
  if (props.busy.get()) {
    return (
      <span className="store-follow-busy" role="status" aria-label="جاري المتابعة">
        <i className="fa-solid fa-bell fa-shake" aria-hidden="true" />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`store-button ${TextStyles.H5WhiteTextStyle}`}
      style={{ background: props.color }}
      aria-pressed={followed}
      onClick={() => void followStore(main, props.seller, props.busy)}
    >
      {followed ? 'أتابعه' : 'متابعة'}
    </button>
  );
});

const SellerBlock = observer(function SellerBlock(props: { logic: ProductsLogic; busy: IObservableValue<boolean> }) {
  const { logic } = props;
  const seller = logic.seller;
  const main = logic.mainController;
  const color = storeColor(seller);
  const verified = seller?.isVerified === true;
  return (
    <section className="store-seller">
      <div className="store-seller__main">
        {verified && seller && <SocialColumn seller={seller} color={color} />}
        <div className="store-seller__texts">
          <SellerNameComponent isVerified={verified} user={seller} alignment="center" color={color} onTap={() => undefined} />
          {verified && seller.info !== '' && <p className={`store-seller__info ${TextStyles.H4GrayTextStyle}`}>{seller.info}</p>}
          {seller && seller.address !== '' && (
            <p className={`store-seller__address ${TextStyles.H4GrayTextStyle}`}>
              {seller.address} <i className="fa-solid fa-location-dot" aria-hidden="true" />
            </p>
          )}
          <div className="store-counters">
            {(
              [
                [seller?.followingCount ?? 0, 'متابعين'],
                [seller?.totalViews ?? 0, 'مشاهدات'],
                [seller?.followers.length ?? 0, 'أتابعه'],
              ] as const
            ).map(([n, label]) => (
              <div key={label} className="store-counter">
                <span className="store-counter__number" dir="ltr" style={{ color }}>
                  {toFormatNumberK(String(n))}
                </span>
                <span className={TextStyles.H5GrayTextStyle}>{label}</span>
              </div>
            ))}
          </div>
          {seller && (
            <div className="store-buttons">
              {verified && (
                <button
                  type="button"
                  className={`store-button ${TextStyles.H5WhiteTextStyle}`}
                  style={{ background: color }}
                  onClick={() => void nav.toNamed('/gallery_page', { arguments: seller.id })}
                >
                  معرض الصور
                </button>
              )}
              <button
                type="button"
                className={`store-button ${TextStyles.H5WhiteTextStyle}`}
                style={{ background: color }}
                onClick={() => messageSeller(main, seller, HelperClass.connectWithSeller)}
              >
                رسالة خاصة
              </button>
              <FollowControl seller={seller} color={color} busy={props.busy} />
            </div>
          )}
        </div>
      </div>
      <div className="store-chips" role="tablist" aria-label="أقسام المتجر">
        <Chip label="الكل" selected={logic.subCategoryId === undefined} color={color} onTap={() => logic.setSubCategory(undefined)} />
        {logic.categories.map((c, i) => (
          <Chip key={c.id ?? `x${i}`} label={c.name} selected={logic.subCategoryId === c.id} color={color} onTap={() => logic.setSubCategory(c.id)} />
        ))}
      </div>
    </section>
  );
});

function Chip(props: { label: string; selected: boolean; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      className={`store-chip ${TextStyles.H5WhiteTextStyle}`}
      style={{ background: props.selected ? props.color : '#b2b2b2' }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

function StoreMenu({ main, logic }: { main: MainController; logic: ProductsLogic }) {
  const { open, setOpen, box } = usePopupMenu();
  const color = storeColor(logic.seller);
  const run = (fn: () => Promise<void>) => {
    setOpen(false);
    void fn();
  };
  return (
    <div className="store-menu" ref={box}>
      <button type="button" className="store-menu__button" aria-label="خيارات المتجر" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <i className="fa-solid fa-ellipsis-vertical" aria-hidden="true" />
      </button>
      {open && (
        <div className="store-menu__list" role="menu">
          <button type="button" role="menuitem" className={TextStyles.H4RegularDark} onClick={() => run(() => shareStore(logic.sellerId))}>
            <i className="fa-solid fa-share-nodes" aria-hidden="true" style={{ color }} /> مشاركة الملف الشخصي
          </button>
          <button type="button" role="menuitem" className={TextStyles.H4RegularDark} onClick={() => run(() => reportStore(main, logic.seller))}>
            <i className="fa-regular fa-flag" aria-hidden="true" style={{ color }} /> إبلاغ عن مشكلة
          </button>
        </div>
      )}
    </div>
  );
}

const loadingRows = (
  <>
    {[0, 1, 2].map((i) => (
      <MinimizeDetailsProductComponentLoading key={i} />
    ))}
  </>
);

const more = (
  <MoreRow className="store-more" text={null}>
    <ProgressLoading width={0.05} height={0.05} />
  </MoreRow>
);

const CartButton = observer(function CartButton() {
  const lines = Get.find(MainController).cart.length;
  if (lines === 0) return null;
  return (
    <button type="button" className="store-fab" aria-label="السلة" onClick={() => void nav.toNamed('/cart_seller')}>
      <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
      <span className="store-fab__badge">{badgeText(lines)}</span>
    </button>
  );
});

function FirstLoad() {
  return (
    <div className="store-first-load" data-testid="store-loading" aria-busy="true">
      <div className="store-ghost shimmer" />
      <div className="store-ghost shimmer" />
      {[0, 1, 2].map((i) => (
        <MinimizeDetailsProductComponentLoading key={i} />
      ))}
    </div>
  );
}

/** One seller's store: cover, seller, categories and the seller's posts page by page. */
export const ProductsPage = observer(function ProductsPage() {
  const logic = useController(ProductsLogic);
  const main = Get.find(MainController);
  const [isFollowLoading] = useState(() => observable.box(false));
  const seller = logic.seller;
  const list = logic.list;
  const color = storeColor(seller);
  const scroller = useRef<HTMLDivElement>(null);

  // Until the seller first arrives, the placeholder stands in for the whole page, cover and avatar too.
  if (!seller && (list.isLoading || (!list.hasLoaded && !list.failed))) {
    return (
      <div className="store-page">
        <FirstLoad />
        <CartButton />
      </div>
    );
  }

  return (
    <div className="store-page" style={{ ['--store-color' as string]: color }}>
      <CurveClipper className="store-cover">
        <NetImage src={seller?.logo} alt="" className="store-cover__picture" fallbackIcon="fa-solid fa-store" />
        <div className="store-cover__bar">
          <ExpandSearch controller={logic.searchController} onSearch={() => logic.submitSearch()} />
          <StoreMenu main={main} logic={logic} />
        </div>
      </CurveClipper>
      <div className="store-avatar">
        <Avatar src={seller?.image} alt={seller?.sellerName ?? ''} className="store-avatar__img" />
      </div>
      <div className="store-body" ref={scroller}>
        <CollectionList
          list={list}
          estimateSize={() => frameWidth() * 0.33 + 12}
          getScrollElement={() => scroller.current}
          header={<SellerBlock logic={logic} busy={isFollowLoading} />}
          renderItem={(p) => <StoreRow post={p} color={color} />}
          // Filtering the posts shows them again from the top, under the seller.
          replaceRowsOnReload
          placeholder={loadingRows}
          more={more}
          retry={(again) => <RetryRow text="تعذر تحميل المنشورات" onRetry={again} />}
        />
      </div>
      <CartButton />
    </div>
  );
});

export default ProductsPage;
