import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { AdviceComponent } from '../../components/advice/AdviceComponent';
import { adviceHeight } from '../../components/advice/size';
import { CardButton } from '../../components/card_button/CardButton';
import { HomeAppBarComponent, badgeText } from '../../components/home_app_bar/HomeAppBarComponent';
import { JobCard } from '../../components/job_card/JobCard';
import { NewsCard } from '../../components/news_card/NewsCard';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { MoreRow, RetryRow } from '../../components/paged_list/ListRows';
import { scrollParentOf } from '../../components/paged_list/PagedList';
import { PostCard, PostCardLoading } from '../../components/post_card/PostCard';
import { NetImage } from '../../components/post_card/card_parts';
import { feedCardHeight } from '../../components/post_card/size';
import { MainController } from '../../global/main_controller';
import { toCssColor } from '../../helpers/colors';
import { getUserImage, isAuth, openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import type { AdviceModel, CategoryModel, ProductModel, UserModel } from '../../models';
import { dropFirstFrame, keepFirstFrame } from '../../platform/first_frame';
import { frameHeight, frameWidth } from '../../platform/frame_size';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { NoImageArt, ShowMoreArt } from '../../components/art/Art';
import { installHomeBack, type BackGuard } from './back_press';
import { HomeLogic } from './logic';
import './home.css';

const JOB_TYPES = new Set(['job', 'search_job', 'tender']);

/**
 * The advertisement under post `index`: one under the first post and under
 * every fifth after it, going round the list (the second one first, as the
 * feed has always shown them).
 */
export function adviceFor(index: number, advices: readonly AdviceModel[]): AdviceModel | null {
  if (advices.length === 0 || index % 5 !== 0) return null;
  return advices[(index / 5 + 1) % advices.length];
}

/**
 * A key per post that stays with the post when the feed is reordered (a fresh first page over
 * the cached one): its id, and which time that id comes in the feed, since a post can come twice.
 */
export function feedKeys(posts: readonly ProductModel[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((p) => {
    const id = String(p.id ?? 'x');
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}-${n}`;
  });
}

/** The card for one post, by its kind. */
export function FeedCard({ post, onReplace }: { post: ProductModel; onReplace?: (p: ProductModel) => void }) {
  if (JOB_TYPES.has(post.type)) return <JobCard model={post} />;
  if (post.type === 'news') return <NewsCard model={post} onReplace={onReplace} />;
  return <PostCard model={post} onReplace={onReplace} />;
}

/** Section tile: the category's picture on its colour, its name under it. */
export function SectionHomeCard({ category }: { category: CategoryModel }) {
  return (
    <button
      type="button"
      className="home-tile"
      onClick={() => void nav.toNamed('/section_page', { arguments: category.id })}
    >
      <span className="home-tile__square" style={{ background: toCssColor(category.color ?? '') ?? '#f3f3f5' }}>
        <NetImage src={category.image} alt="" className="home-tile__image" fallbackIcon="fa-solid fa-layer-group" />
      </span>
      <span className={`home-tile__name ${TextStyles.H4BlackTextStyle}`}>{category.name}</span>
    </button>
  );
}

/** Featured seller tile: the store's cover with its picture in the corner. */
export function SellerHomePageCard({ seller }: { seller: UserModel }) {
  return (
    <button
      type="button"
      className="seller-tile"
      aria-label={seller.sellerName || seller.name || 'متجر'}
      onClick={() => void nav.toNamed('/products_page', { arguments: seller })}
    >
      <NetImage src={seller.custom} alt="" className="seller-tile__cover" fallbackIcon="fa-solid fa-store" />
      <span className="seller-tile__avatar">
        <img src={seller.image && seller.image !== 'null' ? seller.image : getUserImage()} alt="" loading="lazy" />
      </span>
    </button>
  );
}

function requestFeaturedStore(signedIn: boolean): void {
  const main = Get.find(MainController);
  const phone = main.settings.social?.phone ?? '';
  const user = main.user;
  const text =
    signedIn && user
      ? `ID:${user.id ?? ''} - اسم المتجر : ${user.sellerName ?? ''} - نوع الطلب إضافة متجر مميز`
      : 'طلب متجر مميز';
  void openUrl(whatsAppLink(phone, text));
}

function AddStoreTile() {
  return (
    <div className="seller-tile seller-tile--add" onClick={() => requestFeaturedStore(false)}>
      <button
        type="button"
        className="seller-tile__face"
        onClick={(e) => {
          e.stopPropagation();
          // Only a signed-in user can ask for a featured store.
          if (isAuth()) requestFeaturedStore(true);
        }}
      >
        <NoImageArt className="seller-tile__cover seller-tile__cover--add" />
        <span className="seller-tile__avatar seller-tile__avatar--plus">
          <i className="fa-solid fa-plus" aria-hidden="true" />
        </span>
        <span className={`seller-tile__add-text ${TextStyles.H3GrayTextStyle}`}>
          <span>{' أضـف مـتجـــرك'}</span>
          <span>{' هـنــــــا'}</span>
        </span>
      </button>
    </div>
  );
}

const PostPrompt = observer(function PostPrompt() {
  const user = Get.find(MainController).user;
  const image = user?.image && user.image !== 'null' ? user.image : getUserImage();
  return (
    <div className="home-prompt">
      <CardButton cover onPress={() => void nav.toNamed('/profile_page')} label="حسابي" />
      <span className="home-prompt__avatar">
        <img src={image} alt="" />
      </span>
      <button
        type="button"
        className={`home-prompt__box ${TextStyles.H3GrayTextStyle}`}
        onClick={(e) => {
          e.stopPropagation();
          void nav.toNamed('/create_product');
        }}
      >
        ماذا تفكر أن تنشر ...
      </button>
    </div>
  );
});

const SectionsRow = observer(function SectionsRow() {
  const categories = Get.find(MainController).categories;
  const shown = categories.filter((c) => c.type === 'product').slice(0, 4);
  return (
    <div className="home-sections" data-testid="home-sections">
      {categories.length === 0
        ? [0, 1, 2, 3].map((i) => (
            <div key={i} className="home-tile home-tile--ghost" aria-hidden="true">
              <span className="home-tile__square shimmer" />
              <span className="shimmer shimmer--bar home-tile__ghost-name" />
            </div>
          ))
        : shown.map((c) => <SectionHomeCard key={c.id ?? c.name} category={c} />)}
      <button type="button" className="home-tile" onClick={() => void nav.toNamed('/sections_page')}>
        <span className="home-tile__square home-tile__square--more">
          <ShowMoreArt className="home-tile__image" />
        </span>
        <span className={`home-tile__name ${TextStyles.H4BlackTextStyle}`}>عرض المزيد</span>
      </button>
    </div>
  );
});

const SellersStrip = observer(function SellersStrip({ logic }: { logic: HomeLogic }) {
  const sellers = logic.specialSellers;
  return (
    <div className="home-sellers" data-testid="home-sellers">
      {sellers.length === 0 && logic.list.isLoading
        ? [0, 1, 2, 3, 4, 5].map((i) => (
            <div key={i} className="seller-tile seller-tile--ghost shimmer" aria-hidden="true">
              <span className="seller-tile__avatar" />
            </div>
          ))
        : sellers.map((s) => <SellerHomePageCard key={s.id ?? s.sellerName} seller={s} />)}
      <AddStoreTile />
    </div>
  );
});

const Floating = observer(function Floating() {
  const lines = Get.find(MainController).cart.length;
  return (
    <div className="home-fab">
      <div className="home-fab__column">
        <button type="button" className="home-fab__button" aria-label="إضافة منشور" onClick={() => void nav.toNamed('/create_product')}>
          <i className="fa-solid fa-plus" aria-hidden="true" />
        </button>
        {lines > 0 && (
          <button type="button" className="home-fab__button home-fab__button--cart" aria-label="السلة" onClick={() => void nav.toNamed('/cart_seller')}>
            <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
            <span className="home-fab__badge">{badgeText(lines)}</span>
          </button>
        )}
      </div>
    </div>
  );
});

const moreRow = <MoreRow className="home-more" />;
const endLine = <div className={`home-end ${TextStyles.H3GrayTextStyle}`}>لا يوجد مزيد من النتائج</div>;
// The first load shows the placeholders with the "more" row, and the end line while no page has said there are more.
const firstLoad = (
  <>
    {[0, 1, 2, 3].map((i) => (
      <PostCardLoading key={i} />
    ))}
    {moreRow}
    {endLine}
  </>
);

/** The home screen: app bar, section tiles, featured sellers and the paged feed. */
export const HomePage = observer(function HomePage() {
  const main = Get.find(MainController);
  const logic = useController(HomeLogic);
  const rootRef = useRef<HTMLDivElement>(null);
  const guard = useRef<BackGuard | null>(null);

  useEffect(() => {
    const g = installHomeBack(() => {
      const el = rootRef.current && scrollParentOf(rootRef.current);
      el?.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior });
    });
    guard.current = g;
    g.arm();
    return () => g.dispose();
  }, []);

  useEffect(() => {
    // What the user leaves the app on is what the next start draws first: this screen at its top, with posts.
    // Left elsewhere, the frame kept earlier goes: it would show older posts than the feed the box now holds.
    const keep = () => {
      const shown = nav.currentRoute === '/' && main.isAtTop && logic.list.items.length > 0;
      if (shown && !document.querySelector('[role="dialog"], [role="alertdialog"]')) keepFirstFrame(document.getElementById('root'));
      else dropFirstFrame();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    // Leaving the page hides it first: the frame is kept once, on the page becoming hidden, and a page
    // closed without that step is kept on its way out.
    const onPageHide = () => {
      if (document.visibilityState !== 'hidden') keep();
    };
    window.addEventListener('pagehide', onPageHide);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [main, logic]);

  const onScroll = useCallback(
    (el: HTMLElement) => {
      const atTop = el.scrollTop <= 0;
      main.setAtTop(atTop);
      if (!atTop) guard.current?.arm();
    },
    [main],
  );

  const sw = frameWidth();
  const sh = frameHeight();
  // A copy, so this screen follows every change of the advertisements it hands down.
  const advices = main.advices.slice();
  const replace = useCallback((p: ProductModel) => void logic.replacePost(p), [logic]);

  return (
    <div className="home-page" ref={rootRef}>
      <HomeAppBarComponent />
      <CollectionList
        list={logic.list}
        itemKeys={feedKeys}
        // Exact, so a row coming into the window is not measured again and the list not laid out twice.
        estimateSize={(_p, i) => feedCardHeight(sw, sh) + (adviceFor(i, advices) ? adviceHeight(sw) : 0)}
        // The app bar and the strips above the feed take the top 43 % of the screen.
        firstExtent={sh * 0.6}
        onScroll={onScroll}
        refresh
        header={
          <>
            <PostPrompt />
            <SectionsRow />
            <SellersStrip logic={logic} />
            <div className="home-divider" />
          </>
        }
        renderItem={(post, i) => {
          const ad = adviceFor(i, advices);
          return (
            <>
              <FeedCard post={post} onReplace={replace} />
              {ad && <AdviceComponent advice={ad} />}
            </>
          );
        }}
        placeholder={firstLoad}
        more={moreRow}
        // Over a cached feed a failed page changes nothing; only an empty feed offers to ask again.
        retryOnlyWhenEmpty
        retry={(again) => <RetryRow icon="fa-solid fa-wifi" text="تعذر تحميل المنشورات" onRetry={again} />}
        empty={endLine}
        end={endLine}
      />
      <Floating />
    </div>
  );
});

export default HomePage;
