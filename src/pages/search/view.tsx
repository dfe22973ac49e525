import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { FirstLoad, ListLine, RetryRow } from '../../components/paged_list/ListRows';
import { CardButton } from '../../components/card_button/CardButton';
import { NetImage } from '../../components/post_card/card_parts';
import {
  MinimizeDetailsJobComponent,
  MinimizeDetailsProductComponent,
  MinimizeDetailsServiceComponent,
} from '../../components/product_components/rows';
import { SellerNameComponent } from '../../components/seller_name/SellerNameComponent';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel, UserModel } from '../../models';
import { frameHeight, frameWidth } from '../../platform/frame_size';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { SearchLogic } from './logic';
import './search.css';

/** The seller line's colour on this screen's rows. */
const ROW_COLOR = 'rgba(45, 44, 44, 0.6)';

/** Kinds drawn as compact rows; any other kind gets the result card. */
const ROW_KINDS = new Set(['product', 'job', 'search_job', 'tender', 'service']);

const openPost = (post: ProductModel) => void nav.toNamed('/product_page', { arguments: post.id, preventDuplicates: false });

/** A present text, or none for the server's missing values. */
function shown(text: string | undefined): string | undefined {
  return text && text !== 'null' ? text : undefined;
}

/** A listing of a kind without a compact row of its own (news, say). */
export function ResultCard({ post }: { post: ProductModel }) {
  const place = [post.city?.name, post.category?.name, post.sub1?.name].map(shown).filter((t) => t !== undefined);
  return (
    <CardButton className="search-card" onPress={() => openPost(post)}>
      <div className="search-card__head">
        <span>
          <span className={TextStyles.H4BlackTextStyle}>معرف المنتج : </span>
          <span className={TextStyles.H4RedTextStyle}>{post.id}</span>
        </span>
        <span className={`search-card__views ${TextStyles.H4RedTextStyle}`}>
          <i className="fa-regular fa-eye" aria-hidden="true" /> {post.viewsCount}
        </span>
      </div>
      <div className="search-card__body">
        <NetImage src={post.image} alt="" className="search-card__picture" />
        <div className="search-card__texts">
          {shown(post.user?.sellerName) && <div className={`search-ellipsis ${TextStyles.H3OrangeTextStyle}`}>{post.user?.sellerName}</div>}
          <div className={`search-card__expert ${TextStyles.H4BlackTextStyle}`}>{post.expert}</div>
          {place.length > 0 && <div className={`search-ellipsis ${TextStyles.H5GrayTextStyle}`}>{place.join(' - ')}</div>}
        </div>
      </div>
    </CardButton>
  );
}

/** One listing, by its kind. Tenders share the job row here. */
export function SearchRow({ post }: { post: ProductModel }) {
  const onTap = () => openPost(post);
  switch (post.type) {
    case 'product':
      return <MinimizeDetailsProductComponent model={post} color={ROW_COLOR} onTap={onTap} />;
    case 'job':
    case 'search_job':
    case 'tender':
      return <MinimizeDetailsJobComponent model={post} color={ROW_COLOR} onTap={onTap} />;
    case 'service':
      return <MinimizeDetailsServiceComponent model={post} onTap={onTap} />;
    default:
      return <ResultCard post={post} />;
  }
}

/** A store found by a seller search; a tap opens its store. */
export function SellerCard({ seller }: { seller: UserModel }) {
  const open = () => void nav.toNamed('/products_page', { parameters: { id: String(seller.id ?? '') }, preventDuplicates: false });
  return (
    <div className="search-seller">
      <CardButton cover onPress={open} label={seller.sellerName || 'المتجر'} />
      <NetImage src={seller.image} alt="" className="search-seller__picture" fallbackIcon="fa-solid fa-store" />
      <div className="search-seller__texts">
        <SellerNameComponent isVerified={seller.isVerified} user={seller} textStyle={TextStyles.H2BlackTextStyle} />
        {shown(seller.city?.name) && <div className={TextStyles.H4GrayTextStyle}>{`  ${seller.city?.name ?? ''}`}</div>}
        {shown(seller.address) && <div className={`search-seller__address ${TextStyles.H4GrayTextStyle}`}>{seller.address}</div>}
      </div>
    </div>
  );
}

const END = 'لا يوجد مزيد من النتائج';

/** The parts both result lists draw around their rows. */
const parts = {
  placeholder: <FirstLoad size={0.33} />,
  retry: (again: () => void) => <RetryRow icon="fa-solid fa-wifi" text="تعذر جلب النتائج" onRetry={again} />,
  empty: <ListLine icon="fa-solid fa-magnifying-glass" text={END} />,
  words: { end: END },
};

/** The search results: listings page by page, or the stores found. */
export const SearchPage = observer(function SearchPage() {
  const main = Get.find(MainController);
  const logic = useController(SearchLogic);
  const onScroll = useCallback(
    (el: HTMLElement) => {
      const atTop = el.scrollTop <= 0;
      main.setAtTop(atTop);
    },
    [main],
  );
  const sw = frameWidth();
  const sh = frameHeight();
  const header = (
    <header className="search-header">
      <h1 className={`search-header__title ${TextStyles.H2RedTextStyle}`}>نتائج البحث</h1>
    </header>
  );
  return (
    <div className="search-page">
      {logic.isSellerSearch ? (
        <CollectionList
          list={logic.sellers}
          estimateSize={() => sw * 0.3 + 24}
          header={header}
          onScroll={onScroll}
          renderItem={(s) => <SellerCard seller={s} />}
          {...parts}
        />
      ) : (
        <CollectionList
          list={logic.products}
          estimateSize={(p) => (ROW_KINDS.has(p.type) ? sw * 0.33 + 12 : sh * 0.19 + 12)}
          header={header}
          onScroll={onScroll}
          renderItem={(p) => <SearchRow post={p} />}
          {...parts}
        />
      )}
    </div>
  );
});

export default SearchPage;
