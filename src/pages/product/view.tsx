import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ProductDetails } from '../../components/details/ProductDetails';
import { MainController } from '../../global/main_controller';
import { getUserImage, isAuth } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { openDialogs } from '../../platform/dialog';
import { nav, useRoute } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { addProductToCart, copyPostLink, followSeller, isFollowing, messageMerchant, reportPost, requestProduct } from './actions';
import { ProductLogic } from './logic';
import { VerifiedBadge } from '../../components/art/Art';
import '../../components/card_button/card_button.css';
import { drawnName } from '../../helpers/long_text';
import { usePopupMenu } from '../../components/popup_menu/usePopupMenu';
import './product.css';

/** The product details screen: the seller header, the details body and, for products, the action bar. */
export const ProductPage = observer(function ProductPage() {
  const entry = useRoute();
  const logic = useController(ProductLogic);
  const mainController = Get.find(MainController);
  const [isFollowLoading] = useState(() => observable.box(false));
  const shownId = logic.productId ?? logic.openedId;
  // Until the load answers, the opener's record (or one seen before) draws the header.
  const held = logic.product !== undefined && (logic.product.id === shownId || !logic.isLoading) ? logic.product : undefined;
  const product = held ?? (logic.failure === undefined ? logic.knownProduct(shownId) : undefined);
  const active = nav.current?.key === entry.key && openDialogs().length === 0;
  const scroller = useRef<HTMLElement>(null);
  // Another post shown in place starts at its top.
  useEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
  }, [logic.productId]);
  return (
    <div className="pp-page">
      <ProductHeader product={product} main={mainController} isFollowLoading={isFollowLoading} productId={logic.productId} />
      <main className="pp-scroll" ref={scroller}>
        <ProductDetails logic={logic} state={logic} mainController={mainController} active={active} />
      </main>
      {logic.product?.type === 'product' && <ActionBar product={logic.product} main={mainController} />}
    </div>
  );
});

export default ProductPage;

const ProductHeader = observer(function ProductHeader(props: {
  product: ProductModel | undefined;
  main: MainController;
  isFollowLoading: IObservableValue<boolean>;
  productId: number | undefined;
}) {
  const { product, main } = props;
  const seller = product?.user;
  // A held token without a loaded user shows neither control: there is no follow list to read.
  const signedIn = isAuth() && main.user !== null;
  return (
    <header className="pp-header">
      <button
        type="button"
        className="pp-seller"
        disabled={!seller}
        onClick={() => {
          if (seller) void nav.offNamed('/products_page', { arguments: seller });
        }}
      >
        <img
          className="pp-seller__img"
          src={seller?.image || getUserImage()}
          alt=""
          width={44}
          height={44}
          onError={(e) => {
            e.currentTarget.src = getUserImage();
          }}
        />
        <span className="pp-seller__texts">
          <span className={`pp-seller__by ${TextStyles.H6RegularDark}`}>
            منشور بواسطة :
            <i className="fa-solid fa-location-dot pp-seller__pin" aria-hidden="true" />
            {product?.city?.name ?? ''}
          </span>
          <span className="pp-seller__name">
            <span className="pp-seller__name-text">{`${drawnName(seller?.sellerName || seller?.name)} `}</span>
            {seller?.isVerified === true && <VerifiedBadge className="pp-verified" size={16} />}
          </span>
        </span>
      </button>
      {signedIn && product && (
        <div className="pp-header__end">
          <FollowControl product={product} main={main} isFollowLoading={props.isFollowLoading} />
          <PostMenu product={product} main={main} productId={props.productId} />
        </div>
      )}
    </header>
  );
});

const FollowControl = observer(function FollowControl(props: { product: ProductModel; main: MainController; isFollowLoading: IObservableValue<boolean> }) {
  const followed = isFollowing(props.main, props.product.user?.id);
  const busy = props.isFollowLoading.get();
  return (
    <button
      type="button"
      className={`pp-follow${followed ? ' pp-follow--on' : ''}`}
      aria-pressed={followed}
      aria-busy={busy}
      onClick={() => void followSeller(props.main, props.product, props.isFollowLoading)}
    >
      <i className={`fa-solid fa-bell${busy ? ' fa-shake' : ''}`} aria-hidden="true" />
      <span>{followed ? 'أتابعه' : 'متابعة'}</span>
    </button>
  );
});

function PostMenu(props: { product: ProductModel; main: MainController; productId: number | undefined }) {
  const { open, setOpen, box } = usePopupMenu();
  const run = (fn: () => Promise<void>) => {
    setOpen(false);
    void fn();
  };
  const { product, main } = props;
  return (
    <div className="pp-menu" ref={box}>
      <button type="button" className="pp-menu__button" aria-label="خيارات المنشور" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <i className="fa-solid fa-ellipsis-vertical" aria-hidden="true" />
      </button>
      {open && (
        <div className="pp-menu__list" role="menu">
          <button type="button" role="menuitem" className={TextStyles.H4RegularDark} onClick={() => run(() => requestProduct(main, product))}>
            <i className="fa-solid fa-bag-shopping" aria-hidden="true" /> طلب المنتج
          </button>
          <button type="button" role="menuitem" className={TextStyles.H4RegularDark} onClick={() => run(() => copyPostLink(main, props.productId))}>
            <i className="fa-solid fa-link" aria-hidden="true" /> مشاركة المنتج
          </button>
          <button type="button" role="menuitem" className={TextStyles.H4RegularDark} onClick={() => run(() => reportPost(main, product))}>
            <i className="fa-regular fa-flag" aria-hidden="true" /> إبلاغ عن المنشور
          </button>
        </div>
      )}
    </div>
  );
}

const ActionBar = observer(function ActionBar({ product, main }: { product: ProductModel; main: MainController }) {
  const count = main.cart.length;
  // Each button sends once while its previous tap is still under way.
  const [busy, setBusy] = useState<'cart' | 'message' | null>(null);
  const run = (which: 'cart' | 'message', fn: () => Promise<void>) => {
    if (busy) return;
    setBusy(which);
    void fn().finally(() => setBusy(null));
  };
  return (
    <div className="pp-bar" role="toolbar" aria-label="شراء">
      <button type="button" className="pp-bar__cart" onClick={() => void nav.toNamed('/cart_seller')}>
        <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
        <span className="card-sr-only">السلة </span>
        <span className="pp-bar__badge" data-testid="cart-count">
          {count > 999 ? '999+' : count}
        </span>
      </button>
      <button
        type="button"
        className={`pp-bar__action ${TextStyles.H5WhiteTextStyle}`}
        disabled={busy === 'cart'}
        onClick={() => run('cart', () => addProductToCart(main, product))}
      >
        <i className="fa-solid fa-cart-plus" aria-hidden="true" />
        إضافة إلى السلة
      </button>
      <button
        type="button"
        className={`pp-bar__action ${TextStyles.H5WhiteTextStyle}`}
        disabled={busy === 'message'}
        onClick={() => run('message', () => messageMerchant(main, product))}
      >
        <i className="fa-regular fa-comments" aria-hidden="true" />
        مراسلة التاجر
      </button>
    </div>
  );
});
