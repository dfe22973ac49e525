import { observer } from 'mobx-react-lite';
import { PagedList } from '../../../components/paged_list/PagedList';
import {
  MinimizeDetailsJobComponent,
  MinimizeDetailsProductComponent,
  MinimizeDetailsProductComponentLoading,
  MinimizeDetailsServiceComponent,
  MinimizeDetailsTenderComponent,
} from '../../../components/product_components/rows';
import { ProgressLoading } from '../../../components/progress_loading/ProgressLoading';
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

const RetryRow = observer(function RetryRow({ logic }: { logic: ProfileLogic }) {
  if (logic.failedPage === null || logic.isLoading) return null;
  return (
    <div className="prf-retry" role="alert">
      <span className={TextStyles.H4GrayTextStyle}>تعذر تحميل المنتجات</span>
      <button type="button" className={`prf-retry__button ${TextStyles.H4WhiteTextStyle}`} onClick={() => logic.retry()}>
        إعادة المحاولة
      </button>
    </div>
  );
});

const Footer = observer(function Footer({ logic }: { logic: ProfileLogic }) {
  const more = logic.isLoading && (logic.loadingPage ?? 1) >= 2;
  return (
    <>
      {more && (
        <div className="prf-more" role="status">
          <ProgressLoading width={0.12} height={0.06} />
          <span className={TextStyles.H4GrayTextStyle}>جاري جلب المزيد</span>
        </div>
      )}
      <RetryRow logic={logic} />
    </>
  );
});

/** The listings tab: the user's own listings of every kind, 35 a page, windowed. */
export const TabProduct = observer(function TabProduct({ logic }: { logic: ProfileLogic }) {
  const items = logic.products.slice();
  if (items.length === 0) {
    if (logic.isLoading) return <MinimizeDetailsProductComponentLoading />;
    if (logic.failedPage !== null) return <RetryRow logic={logic} />;
    return (
      <div className="prf-empty">
        <button type="button" className="prf-empty__add" aria-label="إضافة منتج" onClick={() => void nav.toNamed('/create_product')}>
          <i className="fa-solid fa-plus" aria-hidden="true" />
        </button>
        <span className={TextStyles.H3GrayTextStyle}>قم ببيع أول منتج</span>
      </div>
    );
  }
  return (
    <PagedList
      className="prf-list"
      items={items}
      itemKey={(p, i) => `${p.id ?? 'x'}-${i}`}
      estimateSize={() => 150}
      getScrollElement={(list) => list.closest('.prf-tab__scroll')}
      onEndReached={(shown) => {
        // Measured on a list that an answer has changed since: wait for the next draw.
        if (shown === logic.products.length) logic.nextPage();
      }}
      renderItem={(p) => <ProfileRow model={p} />}
      footer={<Footer logic={logic} />}
    />
  );
});
