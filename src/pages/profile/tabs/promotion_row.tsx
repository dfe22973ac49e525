import { toFormatNumber } from '../../../helpers/format_number';
import { TextStyles } from '../../../helpers/styles';
import { usDate } from '../format';

/** One row of three framed cells: the picture, the views shortened, the expiry date. */
export function PromotionRow({ image, viewsCount, expiredDate }: { image: string; viewsCount: number | undefined; expiredDate: string }) {
  return (
    <div className="prf-promo" role="row">
      <div className="prf-promo__cell prf-promo__cell--image" role="cell" aria-label="الإعلان">
        {image !== '' && <img src={image} alt="" loading="lazy" decoding="async" />}
      </div>
      <div className={`prf-promo__cell ${TextStyles.H4BlackTextStyle}`} role="cell" dir="rtl">
        {toFormatNumber(String(viewsCount ?? 0))}
      </div>
      <div className={`prf-promo__cell ${TextStyles.H4BlackTextStyle}`} role="cell">
        {usDate(expiredDate)}
      </div>
    </div>
  );
}
