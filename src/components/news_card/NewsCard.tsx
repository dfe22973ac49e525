import { observer } from 'mobx-react-lite';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { nav } from '../../platform/navigation';
import { decimalText, hasVideo, type PostSink } from '../post_card/card_actions';
import { CardButton } from '../card_button/CardButton';
import { ActionBar, Avatar, CommentsAction, NetImage, NewsLikeAction, PlayButton, ShareAction, SpecialBadge, ViewsAction } from '../post_card/card_parts';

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
        <CardButton className="feed-card__seller" onPress={open}>
          <Avatar src={model.image} alt="" />
          <div className="feed-card__lines">
            <div className={`feed-card__name ${TextStyles.H2BlackTextStyle}`}>{model.name ?? ''}</div>
            <div className={`feed-card__place ${TextStyles.H4GrayOpacityTextStyle}`}>
              {` ${model.category?.name ?? ''} - ${model.sub1?.name ?? ''}`}
            </div>
          </div>
          <span className="news-tag">
            <i className="fa-regular fa-newspaper" aria-hidden="true" />
          </span>
        </CardButton>
        <CardButton className={`feed-card__title ${TextStyles.H3RegularDark}`} onPress={open}>
          {newsText(model)}
        </CardButton>
      </header>
      <div className="feed-card__picture">
        <NetImage src={model.image} alt="" fallbackIcon="fa-regular fa-newspaper" />
        <CardButton cover onPress={open} label={model.name || 'عرض الخبر'} />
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
        <NewsLikeAction post={model} sink={onReplace} />
        <ViewsAction post={model} />
        <CommentsAction post={model} plain />
        <ShareAction post={model} />
      </ActionBar>
    </article>
  );
});
