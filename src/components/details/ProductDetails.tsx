/*
 * Draws the body of one post out of state that the caller owns. `ProductDetails` picks between
 * spinner, empty state and post; the post's `type` then decides which sections `PostBody` adds:
 * prices, comments tab, attachments, related products or ways to apply. Taps go back out through
 * `logic`, navigation or `openUrl`, and the components are redrawn when the observed state
 * changes. The only state held here is how much of a long description is shown.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import type { MainController } from '../../global/main_controller';
import { toCssColor } from '../../helpers/colors';
import { openUrl } from '../../helpers/components';
import { mailtoLink, whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { nav } from '../../platform/navigation';
import { copyText } from '../../platform/system_actions';
import type { ProductDetailsLogic, ProductDetailsState } from '../../global/contracts';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import { MinimizeDetailsRow } from '../product_components/rows';
import { descriptionPieces, mediaItems, priceRows, type PriceRow } from './format';
import { EmptyState } from './EmptyState';
import { MediaCarousel } from './MediaCarousel';
import { clip, drawnName, softBreaks } from '../../helpers/long_text';
import './details.css';

export const CODE_COPIED = 'تم نسخ الكود';
const RELATED_COLOR = 'rgba(45, 44, 44, 0.6)';
/** The comments come up from the bottom. */
const COMMENTS_TRANSITION = { kind: 'slide-up', ms: 500 } as const;
/** The server sends at most six related posts; more in an answer are not drawn. */
export const RELATED_LIMIT = 6;
/** The description shows this much at first, and this much more at each "عرض المزيد". */
export const DESCRIPTION_STEP = 2000;
export const DESCRIPTION_MORE = 'عرض المزيد';

/**
 * One set of props serves both `ProductDetails` and `PostBody`, which receives them spread
 * together with a product that is known to exist.
 */
export interface DetailsProps {
  /**
   * Called for the retry after a failure, the like button and a tap on a related product; results
   * are expected back through `state`, not as return values.
   */
  logic: ProductDetailsLogic;
  state: ProductDetailsState;
  /**
   * Passed down to `JobDetails` alone, which needs it for the toast after copying a code.
   */
  mainController: MainController;
  /** The screen is the one shown: the carousel steps only then. */
  active: boolean;
}

/** The body of the product screen: everything below the header. */
export const ProductDetails = observer(function ProductDetails(props: DetailsProps) {
  const { state } = props;
  // Read once so that the checks below narrow the same value; `PostBody` can then take a product
  // that is not undefined.
  const product = state.product;
  // No product and no failure means that no answer has come yet, so it counts as loading too;
  // otherwise the empty state would flash before the first load starts. While `isLoading` is set
  // the spinner also replaces a product that is already there.
  if (state.isLoading || (!product && state.failure === undefined)) {
    return (
      <div className="pd-center">
        <ProgressLoading width={0.3} height={0.3} />
      </div>
    );
  }
  // A missing product gets this far only with a failure set, so the empty text merely satisfies
  // the type. A failure alongside a product is not shown: the product wins.
  if (!product) return <EmptyState text={state.failure ?? ''} onRetry={() => void props.logic.getProduct()} />;
  return <PostBody {...props} product={product} />;
});

/**
 * An observer of its own, so a change in what it reads, such as `isLiking` or `relatedProducts`,
 * redraws it without the parent having to pass new props.
 */
const PostBody = observer(function PostBody(props: DetailsProps & { product: ProductModel }) {
  const { product, state, logic, mainController } = props;
  // The seller's logo is the fallback for a post without any picture, which keeps the carousel
  // from being empty when a logo exists.
  const items = mediaItems(product, product.user?.logo ?? '');
  // The type flags overlap on purpose. A 'tender' gets both attachments and the ways to apply, a
  // 'service' gets attachments only, and 'news' gets the comments tab but neither prices nor
  // related products.
  const isProduct = product.type === 'product';
  const withComments = isProduct || product.type === 'news';
  const withDocs = ['job', 'search_job', 'tender', 'service'].includes(product.type);
  const withJob = ['job', 'search_job', 'tender'].includes(product.type);
  // The carousel is keyed by the product's id, so moving to another post mounts a fresh one whose
  // selected dot starts at 0 instead of keeping the previous post's position.
  return (
    <div className="pd-body">
      <MediaCarousel key={product.id} items={items} active={props.active} />
      <div className="pd-title">
        <div className="pd-title__row">
          <div className="pd-title__texts">
            <h1 className={`pd-name ${TextStyles.H2BlackTextStyle}`}>{drawnName(product.name)}</h1>
            <span className={TextStyles.H4RegularDark}>{`منشور ${product.createdAt}`}</span>
          </div>
          {isProduct && <PriceBlock product={product} />}
        </div>
        <div className="pd-like-strip">
          <LikeButton product={product} busy={state.isLiking} onTap={() => void logic.like()} />
        </div>
        {product.colors.length > 0 && (
          <div className="pd-colors" aria-label="الألوان">
            {product.colors.map((c, i) => (
              <span className="pd-color" key={`${c.code}-${i}`}>
                <span className={TextStyles.H4RegularDark}>{c.name}</span>
                <span className="pd-color__dot" style={{ background: toCssColor(c.code) ?? '#e20613' }} />
              </span>
            ))}
          </div>
        )}
      </div>
      <div className="pd-tabs" role="tablist">
        <span role="tab" aria-selected={state.tabIndex === 0} className={tabClass(state.tabIndex === 0)}>
          الوصف
        </span>
        {withComments && (
          <button
            type="button"
            role="tab"
            aria-selected={state.tabIndex === 1}
            className={`pd-tab-button ${tabClass(state.tabIndex === 1)}`}
            onClick={() => void nav.toNamed('/comment_page', { parameters: { id: String(product.id ?? '') }, transition: COMMENTS_TRANSITION })}
          >
            التعليقات
          </button>
        )}
      </div>
      <div className="pd-details">
        <Description info={product.info} />
        {withDocs && product.docs.length > 0 && (
          <div className="pd-docs">
            {product.docs.map((doc, i) => (
              <button type="button" key={`${doc}-${i}`} className={`pd-link ${TextStyles.H4RedTextStyle}`} onClick={() => void openUrl(doc)}>
                {`مرفق ${i + 1}`}
              </button>
            ))}
          </div>
        )}
        {isProduct && state.relatedProducts.length > 0 && (
          <section className="pd-related">
            <h2 className={`pd-link ${TextStyles.H3RedTextStyle}`}>منتجات ذات صلة</h2>
            {state.relatedProducts.slice(0, RELATED_LIMIT).map((p) => (
              <MinimizeDetailsRow key={p.id} model={p} color={RELATED_COLOR} onTap={() => logic.showRelated(p)} />
            ))}
          </section>
        )}
        {withJob && <JobDetails product={product} mainController={mainController} />}
      </div>
    </div>
  );
});

/**
 * Gives the plain span and the comments button the same look, so both tabs follow `tabIndex`
 * alike.
 */
function tabClass(marked: boolean): string {
  return marked ? `${TextStyles.H3RedTextStyle} pd-tab pd-tab--on` : `${TextStyles.H3RegularDark} pd-tab`;
}

/**
 * Keyed by the currency type, so a currency added to `PriceRow` does not compile until it has an
 * entry. The entry for 'syp' is empty because `Sign` writes that one as text and returns before
 * looking here.
 */
const CURRENCY_ICON: Record<PriceRow['currency'], string> = {
  usd: 'fa-solid fa-dollar-sign',
  try: 'fa-solid fa-turkish-lira-sign',
  syp: '',
};

/** The three currency rows; struck originals when discounted. */
export function PriceBlock({ product }: { product: ProductModel }) {
  // Amounts arrive as finished text. A row with `struck` shows the old price first and then the
  // new one, each with its own sign: 338.0 struck, then 299.0. Without it, only `amount` is drawn.
  const rows = priceRows(product);
  return (
    <div className="pd-prices" aria-label="السعر">
      {rows.map((row) => (
        <div className="pd-price-row" key={row.currency} data-currency={row.currency} dir="ltr">
          {row.struck !== undefined && (
            <>
              <span className={`pd-struck ${TextStyles.H6RegularDark}`}>{row.struck}</span>
              <Sign currency={row.currency} struck />
            </>
          )}
          <span className={`pd-amount ${TextStyles.H5RedTextStyle}`}>{row.amount}</span>
          <Sign currency={row.currency} struck={false} />
        </div>
      ))}
    </div>
  );
}

/**
 * The sign beside an amount; `struck` picks the grey look that goes with an old price.
 */
function Sign({ currency, struck }: { currency: PriceRow['currency']; struck: boolean }) {
  if (currency === 'syp') {
    return (
      <span className={struck ? `${TextStyles.H7GrayOpacityTextStyle} pd-struck` : TextStyles.H6RedTextStyle} dir="rtl">
        {' ل.س'}
      </span>
    );
  }
  // Only 'usd' and 'try' get here, so whatever is not the dollar is read out as 'TL'. The label is
  // needed because the icon itself has no text.
  return <i className={`${CURRENCY_ICON[currency]} pd-sign${struck ? ' pd-sign--grey' : ''}`} role="img" aria-label={currency === 'usd' ? '$' : 'TL'} />;
}

/** "أعجبني" on red when liked, " إعجاب" outlined otherwise, with the number of likes. */
export function LikeButton(props: { product: ProductModel; busy: boolean; onTap: () => void }) {
  // Liked state and count both come from the product, so the button shows a change once the
  // product itself changes. `busy` is announced but does not disable the button; a tap meanwhile
  // still reaches `onTap`.
  const liked = props.product.isLike;
  return (
    <button
      type="button"
      className={`pd-like${liked ? ' pd-like--on' : ''}`}
      aria-pressed={liked}
      aria-busy={props.busy}
      onClick={props.onTap}
    >
      <span className={liked ? TextStyles.H4WhiteTextStyle : TextStyles.H4BlackTextStyle}>{liked ? 'أعجبني' : ' إعجاب'}</span>
      <i className={`${liked ? 'fa-solid' : 'fa-regular'} fa-thumbs-up pd-like__icon`} aria-hidden="true" />
      <span className={`pd-like__count ${liked ? TextStyles.H5WhiteTextStyle : TextStyles.H5GrayTextStyle}`} data-testid="like-count">
        {props.product.likesCount}
      </span>
    </button>
  );
}

/** The description: words that read as links are red and open (or are copied) through the link rule. */
export function Description({ info }: { info: string }) {
  // A long description is drawn a step at a time: drawing a megabyte at once would hold the page for minutes.
  const [shown, setShown] = useState(DESCRIPTION_STEP);
  // Decides both the clipping and the "more" button. For a text of 2500 characters, 2500 > 2000
  // cuts it; one tap raises `shown` to 22000, the whole text is drawn and the button goes away.
  const cut = info.length > shown;
  // Clipping comes before splitting, so the work of finding links and the number of elements are
  // bounded by `shown` and not by the full length.
  const pieces = descriptionPieces(cut ? clip(info, shown) : info);
  return (
    <div className="pd-description">
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          {' '}
          {piece.link ? (
            <button type="button" className={`pd-inline-link ${TextStyles.H3RedTextStyle}`} onClick={() => void openUrl(piece.text)}>
              {softBreaks(piece.text)}
            </button>
          ) : (
            <span className={TextStyles.H3RegularDark}>{softBreaks(piece.text)}</span>
          )}{' '}
        </Fragment>
      ))}
      {cut && (
        <button type="button" className={`pd-more ${TextStyles.H3RedTextStyle}`} onClick={() => setShown((n) => n + DESCRIPTION_STEP * 10)}>
          {DESCRIPTION_MORE}
        </button>
      )}
    </div>
  );
}

/** How to apply: code, phone, e-mail and link; empty values are hidden. */
export function JobDetails({ product, mainController }: { product: ProductModel; mainController: MainController }) {
  // Each row pairs a value with its own tap action, and the order here is the order on screen. The
  // phone loses one leading plus before the link is built, so '+90555' is passed on as '90555'. An
  // address that `mailtoLink` gives no link for falls back to a plain mailto.
  const rows: { label: string; value: string; onTap: () => void; gap?: boolean; clamp?: boolean }[] = [
    {
      label: 'كود التقديم : ',
      value: product.code,
      // The toast waits for the copy to finish, so it does not announce a code that is not yet on
      // the clipboard.
      onTap: () => {
        void copyText(product.code).then(() => mainController.showToast(CODE_COPIED, 'success'));
      },
    },
    { label: 'رقم الهاتف : ', value: product.phone, gap: true, onTap: () => void openUrl(whatsAppLink(product.phone.replace(/^\+/, ''), '')) },
    { label: 'البريد الإلكتروني : ', value: product.email, gap: true, onTap: () => void openUrl(mailtoLink(product.email) ?? `mailto:${product.email}`) },
    { label: 'رابط التقديم : ', value: product.url, gap: true, clamp: true, onTap: () => void openUrl(product.url) },
  ];
  // Only the exact empty string hides a row; a value of spaces would still be drawn. With no row
  // left the whole box is dropped, so no empty frame remains.
  const shown = rows.filter((r) => r.value !== '');
  if (shown.length === 0) return null;
  return (
    <div className="pd-job" aria-label="تفاصيل التقديم">
      {shown.map((r) => (
        <div className={`pd-job__row${r.gap ? ' pd-job__row--gap' : ''}`} key={r.label}>
          <span className={TextStyles.H3OrangeTextStyle}>{r.label}</span>
          <button type="button" dir="ltr" className={`pd-job__value ${TextStyles.H3RegularDark}${r.clamp ? ' pd-clamp2' : ''}`} onClick={r.onTap}>
            {r.value}
          </button>
        </div>
      ))}
    </div>
  );
}
