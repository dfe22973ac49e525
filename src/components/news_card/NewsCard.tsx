import { observer } from 'mobx-react-lite';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { nav } from '../../platform/navigation';
import { decimalText, hasVideo, type PostSink } from '../post_card/card_actions';
import { ActionBar, Avatar, CommentsAction, LikeAction, NetImage, PlayButton, ShareAction, SpecialBadge, ViewsAction } from '../post_card/card_parts';

/** The excerpt, or the title when the excerpt is too short to say anything. */
export function newsText(model: ProductModel): string {
  const expert = model.expert ?? '';
  return expert.length < 6 ? (model.name ?? '') : expert;
}

/** The feed card of a news listing. */
export const NewsCard = observer(function NewsCard({ model, onReplace }: { model: ProductModel; onReplace?: PostSink }) {
  const open = () => void nav.toNamed('/new_details', { parameters: { id: String(model.id ?? '') } });
  return (
    <article className="feed-card" data-kind="news" data-post-id={model.id}>
      <header className="feed-card__header">
        <div className="feed-card__seller" onClick={open} role="button" tabIndex={0}>
          <Avatar src={model.image} alt={model.name ?? ''} />
          <div className="feed-card__lines">
            <div className={`feed-card__name ${TextStyles.H2BlackTextStyle}`}>{model.name ?? ''}</div>
            <div className={`feed-card__place ${TextStyles.H4GrayOpacityTextStyle}`}>
              {` ${model.category?.name ?? ''} - ${model.sub1?.name ?? ''}`}
            </div>
          </div>
          <span className="news-tag">
            <i className="fa-regular fa-newspaper" aria-hidden="true" />
          </span>
        </div>
        <button type="button" className={`feed-card__title ${TextStyles.H3RegularDark}`} onClick={open}>
          {newsText(model)}
        </button>
      </header>
      <div className="feed-card__picture" onClick={open}>
        <NetImage src={model.image} alt={model.name ?? ''} fallbackIcon="fa-regular fa-newspaper" />
        {hasVideo(model) && <PlayButton video={model.video} />}
        {model.level === 'special' && <SpecialBadge />}
        {model.isDiscount && (
          <span className="card-old-price">
            <s>{` ${decimalText(model.price ?? 0)}`}</s>
            <b>$</b>
          </span>
        )}
      </div>
      <ActionBar>
        <LikeAction post={model} sink={onReplace} />
        <ViewsAction post={model} />
        <CommentsAction post={model} plain />
        <ShareAction post={model} />
      </ActionBar>
    </article>
  );
});
