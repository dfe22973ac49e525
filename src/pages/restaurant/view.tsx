import { observer } from 'mobx-react-lite';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { NetImage } from '../../components/post_card/card_parts';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { SellerNameComponent } from '../../components/seller_name/SellerNameComponent';
import { TextStyles } from '../../helpers/styles';
import type { UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { RestaurantLogic } from './logic';
import '../../components/business_list/business_list.css';
import './restaurant.css';

function openStore(store: UserModel): void {
  if (store.id !== undefined) void nav.toNamed('/products_page', { parameters: { id: String(store.id) } });
}

/** One store of the section: picture, name line, city and address; a tap opens the store. */
export function StoreCard({ store }: { store: UserModel }) {
  const city = store.city?.name;
  return (
    <div
      className="rs-card"
      role="link"
      tabIndex={0}
      data-store-id={store.id}
      onClick={() => openStore(store)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openStore(store);
      }}
    >
      <NetImage src={store.image} alt="" className="rs-card__picture" fallbackIcon="fa-solid fa-store" />
      <div className="rs-card__texts">
        <SellerNameComponent isVerified={store.isVerified} user={store} textStyle={TextStyles.H2BlackTextStyle} />
        {city && city !== 'null' && <span className={TextStyles.H5GrayTextStyle}>{`  ${city}`}</span>}
        <p className={`biz-ellipsis3 ${TextStyles.H5GrayTextStyle}`}>{store.address}</p>
      </div>
    </div>
  );
}

/** The stores of one section: the cached ones at once, then the server's pages. */
export const RestaurantPage = observer(function RestaurantPage() {
  const logic = useController(RestaurantLogic);
  return (
    <div className="rs-page">
      <header className="rs-bar">
        <button type="button" className="rs-bar__back" aria-label="رجوع" onClick={() => nav.back()}>
          <i className="fa-solid fa-arrow-right" aria-hidden="true" />
        </button>
        <h1 className={`rs-bar__title ${TextStyles.H2BlackTextStyle}`}>المتاجر</h1>
      </header>
      <CollectionList
        list={logic.list}
        scrollClassName="rs-scroll"
        estimateSize={() => 150}
        renderItem={(s) => <StoreCard store={s} />}
        placeholder={
          <div className="rs-loading">
            <ProgressLoading width={0.25} height={0.25} />
          </div>
        }
        more={null}
      />
    </div>
  );
});

export default RestaurantPage;
