/*
 * Draws one feed card from a ProductModel: a header with the seller, the place and the title, a
 * picture with its overlays, and a bar of actions. The card itself keeps no state. Likes, comment
 * counts and follows live in the maps of card_actions and in MainController's user, and the action
 * parts read them as observers, so a card that is unmounted and drawn again shows the same state.
 * A like's answer leaves through `onReplace`, and the card shows it once the parent passes the new
 * model back down.
 */
import { observer } from 'mobx-react-lite';
import { MainController } from '../../global/main_controller';
import { messageBox } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CardButton } from '../card_button/CardButton';
import { SellerNameComponent } from '../seller_name/SellerNameComponent';
import { decimalText, hasVideo, placeLine, type PostSink } from './card_actions';
import { SUCCESS } from '../../helpers/messages';
import { drawnName } from '../../helpers/long_text';
import {
  ActionBar,
  Avatar,
  CommentsAction,
  FollowBadge,
  LikeAction,
  NetImage,
  PlayButton,
  ShareAction,
  SpecialBadge,
  ViewsAction,
} from './card_parts';

export interface PostCardProps {
  model: ProductModel;
  /** Receives the post the server sends back after a like (the home feed puts it in place). */
  onReplace?: PostSink;
}

/**
 * Does nothing for a post without an id. The test is against undefined, so an id of 0 would still
 * open.
 */
function openPost(id: number | undefined): void {
  if (id !== undefined) void nav.toNamed('/product_page', { arguments: id, preventDuplicates: false });
}

/**
 * Learns the outcome by looking for a line with this product's id in the cart afterwards, not from
 * a returned value.
 */
async function addToCart(product: ProductModel): Promise<void> {
  const main = Get.find(MainController);
  // The cart is read only after this settles; an earlier look could miss the line that is still
  // being added.
  await main.addToCart(product);
  // The cart shows its own message when it refused the line.
  if (main.cart.some((line) => line.product?.id === product.id)) messageBox('تم الإضافة إلى السلة', SUCCESS);
}

/** The feed card of a product, a service and any listing kind without a card of its own. */
export const PostCard = observer(function PostCard({ model, onReplace }: PostCardProps) {
  // May be undefined: the name line is then left out, the store button's label falls back to a
  // general word, and FollowBadge draws nothing.
  const seller = model.user;
  // The store page gets the whole seller as its argument, while the post page gets only an id.
  const openStore = () => void nav.toNamed('/products_page', { arguments: seller, preventDuplicates: false });
  // Only a product gets the price tag and the cart button. The struck old price depends on
  // `isDiscount` alone. With price 25 and discount 18 the struck text is " 25.0" and the tag reads
  // " 18.0$"; without a discount the tag reads "25.0 $".
  const isProduct = model.type === 'product';
  return (
    <article className="feed-card" data-kind="post" data-post-id={model.id} data-seller-id={seller?.id}>
      <header className="feed-card__header">
        <div className="feed-card__top">
          <div className="feed-card__seller">
            <CardButton cover onPress={openStore} label={seller?.sellerName || 'البائع'} />
            <Avatar src={seller?.image} alt="" />
            <div className="feed-card__lines">
              {seller && seller.sellerName ? (
                <SellerNameComponent isVerified={seller.isVerified} user={seller} textStyle={TextStyles.H2BlackTextStyle} />
              ) : null}
              <div className={`feed-card__place ${TextStyles.H5GrayOpacityTextStyle}`}>{placeLine(model)}</div>
            </div>
          </div>
          <FollowBadge seller={seller} />
        </div>
        <CardButton className={`feed-card__title ${TextStyles.H3RegularDark}`} onPress={() => openPost(model.id)}>
          {`${drawnName(model.name)} ${drawnName(model.expert)}`}
        </CardButton>
      </header>
      <div className="feed-card__picture">
        <NetImage src={model.image} alt="" />
        <CardButton cover onPress={() => openPost(model.id)} label={model.name || 'عرض المنشور'} />
        {hasVideo(model) && <PlayButton video={model.video} />}
        {model.level === 'special' && <SpecialBadge />}
        {model.isDiscount && (
          <span className="card-old-price" aria-label="السعر قبل الخصم">
            <s>{` ${decimalText(model.price ?? 0)}`}</s>
            <b>$</b>
          </span>
        )}
        {isProduct && (
          <div className="card-buy">
            <span className="card-price">
              <b className={TextStyles.H2WhiteTextStyle}>
                {model.isDiscount ? ` ${decimalText(model.discount ?? 0)}` : `${decimalText(model.price ?? 0)} `}
              </b>
              <b className={TextStyles.H2WhiteTextStyle}>$</b>
            </span>
            <button
              type="button"
              className="card-cart"
              aria-label="أضف إلى السلة"
              onClick={(e) => {
                // Keeps the click from also reaching a click handler on an element around the
                // button.
                e.stopPropagation();
                // Not awaited: the handler returns at once and the message follows when addToCart
                // is done.
                void addToCart(model);
              }}
            >
              <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
      <ActionBar>
        <LikeAction post={model} sink={onReplace} />
        <ViewsAction post={model} />
        <CommentsAction post={model} />
        <ShareAction post={model} />
      </ActionBar>
    </article>
  );
});

/** The grey stand-in of a post card while the first page loads. */
export function PostCardLoading() {
  // Uses the real card's layout classes, so the page keeps its shape when posts arrive; the four
  // boxes stand for the four actions of the bar. Hidden from screen readers, as it holds nothing
  // to read.
  return (
    <div className="feed-card feed-card--loading" aria-hidden="true" data-testid="post-card-loading">
      <div className="feed-card__header">
        <div className="feed-card__top">
          <div className="feed-card__seller">
            <span className="shimmer shimmer--circle" />
            <div className="feed-card__lines">
              <span className="shimmer shimmer--bar" />
              <span className="shimmer shimmer--bar shimmer--short" />
            </div>
          </div>
          <span className="shimmer shimmer--pill" />
        </div>
        <span className="shimmer shimmer--bar shimmer--full" />
      </div>
      <div className="feed-card__picture shimmer">
        <div className="card-buy">
          <span className="card-price card-price--ghost" />
          <span className="card-cart card-cart--ghost" />
        </div>
      </div>
      <div className="card-bar">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className="shimmer shimmer--box" />
        ))}
      </div>
    </div>
  );
}
