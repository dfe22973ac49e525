import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useCallback } from 'react';
import { badgeText } from '../../components/home_app_bar/HomeAppBarComponent';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { MoreRow, RetryRow } from '../../components/paged_list/ListRows';
import { decimalText } from '../../components/post_card/card_actions';
import { NetImage } from '../../components/post_card/card_parts';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { MainController } from '../../global/main_controller';
import { toFormatNumberK } from '../../helpers/format_number';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { frameWidth } from '../../platform/frame_size';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { VerifiedBadge } from '../../components/art/Art';
import { CustomAppBarSection } from './app_bar';
import { SectionLogic } from './logic';
import './section.css';

export const SIGN_IN_FOR_CART = 'الرجاء تسجيل الدخول';
export const ADDED_TO_CART = 'تمت إضافة المنتج إلى السلة';
export const NO_PRODUCTS = 'لا يوجد منتجات';
const COLUMNS = 2;

/** A guest is asked to sign in; an active account gets the success toast after the line is added. */
export async function addToCart(main: MainController, post: ProductModel): Promise<void> {
  if (!main.user || main.user.id === undefined) {
    main.showToast(SIGN_IN_FOR_CART, 'error');
    return;
  }
  await main.addToCart(post);
  if (main.user?.isActive === true) main.showToast(ADDED_TO_CART, 'success');
}

function PostPrice({ post }: { post: ProductModel }) {
  if (post.isDiscount) {
    return (
      <span className="section-card__price" dir="ltr">
        <span className={`section-card__old ${TextStyles.H7GrayOpacityTextStyle}`}>{`${decimalText(post.price)} $`}</span>
        <span className={TextStyles.H5BlackTextStyle}>{`${decimalText(post.discount)} $`}</span>
      </span>
    );
  }
  return (
    <span className="section-card__price section-card__price--plain" dir="ltr">
      {`$ ${decimalText(post.price)}`}
    </span>
  );
}

/** One post in the section's grid. */
export function SectionPostCard({ post, main }: { post: ProductModel; main: MainController }) {
  const seller = post.user;
  return (
    <article className="section-card" aria-label={post.name || post.expert}>
      <button
        type="button"
        className="section-card__picture"
        aria-label={`عرض ${post.name || post.expert}`}
        onClick={() => void nav.toNamed('/product_page', { arguments: post.id })}
      >
        <NetImage src={post.image} alt="" className="section-card__image" />
        <span className="section-card__views" dir="ltr">
          <i className="fa-regular fa-eye" aria-hidden="true" /> {toFormatNumberK(post.viewsCount)}
        </span>
      </button>
      <div className={`section-card__meta ${TextStyles.H5GrayTextStyle}`}>
        {/* The city keeps its width; the date gives way, cut at its end (the seconds) and never at the hour. */}
        <span className="section-card__meta-part section-card__date">
          <i className="fa-regular fa-clock" aria-hidden="true" />
          <span className="section-card__date-text" dir="ltr">{post.createdAt}</span>
        </span>
        <span className="section-card__meta-part section-card__city">
          <i className="fa-solid fa-location-dot" aria-hidden="true" /> {post.city?.name ?? ''}
        </span>
      </div>
      <h3 className="section-card__name">{post.name}</h3>
      <p className="section-card__expert">{post.expert}</p>
      {seller?.id !== undefined && (
        <button
          type="button"
          className={`section-card__seller ${TextStyles.H4RedTextStyle}`}
          onClick={() => void nav.offNamed('/products_page', { parameters: { id: String(seller.id) } })}
        >
          {seller.isVerified && <span className="section-card__gap" />}
          <span className="section-card__seller-name">{seller.sellerName}</span>
          {seller.isVerified && <VerifiedBadge size={14} />}
        </button>
      )}
      <div className="section-card__foot">
        <button type="button" className="section-card__cart" aria-label="إضافة إلى السلة" onClick={() => void addToCart(main, post)}>
          <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
        </button>
        <PostPrice post={post} />
      </div>
    </article>
  );
}

function PlaceholderCard() {
  return (
    <div className="section-card section-card--ghost" aria-hidden="true">
      <div className="section-card__image shimmer" />
      <div className="section-card__ghost-line shimmer" />
    </div>
  );
}

const placeholders = (
  <div className="section-grid__row">
    {[0, 1, 2, 3].map((i) => (
      <PlaceholderCard key={i} />
    ))}
  </div>
);

const more = (
  <MoreRow className="section-more" text={null}>
    <ProgressLoading width={0.1} height={0.1} />
  </MoreRow>
);

const empty = (
  <div className="section-empty">
    <span className={TextStyles.H3GrayTextStyle}>{NO_PRODUCTS}</span>
    <button
      type="button"
      className={`section-empty__back ${TextStyles.H4WhiteTextStyle}`}
      onClick={() => (nav.stack.length > 1 ? nav.back() : void nav.offAllNamed('/'))}
    >
      رجوع
    </button>
  </div>
);

const CartButton = observer(function CartButton() {
  const lines = Get.find(MainController).cart.length;
  if (lines === 0) return null;
  return (
    <button type="button" className="section-fab" aria-label="السلة" onClick={() => void nav.toNamed('/cart_seller')}>
      <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
      <span className="section-fab__badge">{badgeText(lines)}</span>
    </button>
  );
});

/** One section's posts in a grid, page by page, under its app bar's criteria. */
export const SectionPage2 = observer(function SectionPage2() {
  const logic = useController(SectionLogic);
  const main = Get.find(MainController);
  const onScroll = useCallback(
    (el: HTMLElement) => {
      const atTop = el.scrollTop <= 0;
      if (main.isAtTop !== atTop) runInAction(() => (main.isAtTop = atTop));
    },
    [main],
  );
  const sw = frameWidth();
  return (
    <div className="section-page" data-posts={logic.list.items.length}>
      <CustomAppBarSection logic={logic} />
      <CollectionList
        className="section-grid"
        list={logic.list}
        columns={{ count: COLUMNS, className: 'section-grid__row' }}
        itemKey={(p, i) => p.id ?? `x${i}`}
        estimateSize={() => sw * 0.45 + 190}
        onScroll={onScroll}
        renderItem={(p) => <SectionPostCard post={p} main={main} />}
        placeholder={placeholders}
        more={more}
        retry={(again) => <RetryRow text="تعذر تحميل المنتجات" onRetry={again} />}
        empty={empty}
      />
      <CartButton />
    </div>
  );
});

export default SectionPage2;
