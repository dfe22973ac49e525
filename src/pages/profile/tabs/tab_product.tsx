import { observer } from 'mobx-react-lite';
import { CollectionList } from '../../../components/paged_list/CollectionList';
import { RetryRow } from '../../../components/paged_list/ListRows';
import {
  MinimizeDetailsJobComponent,
  MinimizeDetailsProductComponent,
  MinimizeDetailsProductComponentLoading,
  MinimizeDetailsServiceComponent,
  MinimizeDetailsTenderComponent,
} from '../../../components/product_components/rows';
import { DARK_CSS } from '../../../helpers/colors';
import { TextStyles } from '../../../helpers/styles';
import type { ProductModel } from '../../../models';
import { nav } from '../../../platform/navigation';
import type { ProfileLogic } from '../logic';

/** The compact row of a listing, by its kind; an unknown kind is a service row without editing. */
export function ProfileRow({ model }: { model: ProductModel }) {
  const onTap = () => void nav.toNamed('/product_page', { arguments: model.id, preventDuplicates: false });
  switch (model.type) {
    case 'product':
      return <MinimizeDetailsProductComponent color={DARK_CSS} onTap={onTap} model={model} canEdit />;
    case 'job':
    case 'search_job':
      return <MinimizeDetailsJobComponent color={DARK_CSS} onTap={onTap} model={model} canEdit />;
    case 'service':
      return <MinimizeDetailsServiceComponent onTap={onTap} model={model} canEdit />;
    case 'tender':
      return <MinimizeDetailsTenderComponent color={DARK_CSS} onTap={onTap} model={model} canEdit />;
    default:
      return <MinimizeDetailsServiceComponent onTap={onTap} model={model} />;
  }
}

const empty = (
  <div className="prf-empty">
    <button type="button" className="prf-empty__add" aria-label="إضافة منتج" onClick={() => void nav.toNamed('/create_product')}>
      <i className="fa-solid fa-plus" aria-hidden="true" />
    </button>
    <span className={TextStyles.H3GrayTextStyle}>قم ببيع أول منتج</span>
  </div>
);

/** The listings tab: the user's own listings of every kind, 35 a page, windowed. */
export const TabProduct = observer(function TabProduct({ logic }: { logic: ProfileLogic }) {
  return (
    <CollectionList
      className="prf-list"
      list={logic.list}
      estimateSize={() => 150}
      getScrollElement={(list) => list.closest('.prf-tab__scroll')}
      renderItem={(p) => <ProfileRow model={p} />}
      placeholder={<MinimizeDetailsProductComponentLoading />}
      retry={(again) => <RetryRow text="تعذر تحميل المنتجات" onRetry={again} />}
      empty={empty}
    />
  );
});
