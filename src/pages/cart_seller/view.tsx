import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TextStyles } from '../../helpers/styles';
import type { CartModel } from '../../models';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { CartSellerLogic } from './logic';
import './cart_seller.css';

/** The owner's round picture; without one, or when it does not load, the circle stays empty. */
function SellerPicture({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || src === 'null' || failed === src) return <span className="cs-card__avatar" aria-hidden="true" data-testid="seller-picture" />;
  return <img className="cs-card__avatar" src={src} alt="" loading="lazy" decoding="async" data-testid="seller-picture" onError={() => setFailed(src)} />;
}

const SellerCard = observer(function SellerCard({ line, logic }: { line: CartModel; logic: CartSellerLogic }) {
  const name = line.seller?.sellerName ?? 'null';
  return (
    <li className="cs-card">
      <button
        type="button"
        className="cs-card__open"
        aria-label={name}
        onClick={() => void nav.toNamed('/cart_item', { arguments: line, preventDuplicates: false })}
      >
        <SellerPicture src={line.product?.user?.image} />
        <span className="cs-card__texts">
          <span className={`cs-card__name ${TextStyles.H3BlackTextStyle}`}>{name}</span>
          <span className={TextStyles.H4GrayTextStyle}>{`عدد المنتجات في السلة : ${logic.countOf(line)}`}</span>
        </span>
      </button>
      <button type="button" className="cs-card__delete" aria-label={`حذف ${name} من السلة`} onClick={() => void logic.removeSeller(line)}>
        <i className="fa-solid fa-trash" aria-hidden="true" />
      </button>
    </li>
  );
});

/** The cart as one card per seller. */
export const CartSellerPage = observer(function CartSellerPage() {
  const logic = useController(CartSellerLogic);
  return (
    <div className="cs-page">
      <header className="cs-title">
        <h1 className={TextStyles.H2WhiteTextStyle}>سلة المشتريات</h1>
      </header>
      <ul className="cs-list">
        {logic.sellers.map((line) => (
          <SellerCard key={line.seller?.id ?? 'x'} line={line} logic={logic} />
        ))}
      </ul>
      <button type="button" className={`cs-empty ${TextStyles.H3WhiteTextStyle}`} onClick={() => void logic.emptyCart()}>
        إفراغ السلة
      </button>
    </div>
  );
});

export default CartSellerPage;
