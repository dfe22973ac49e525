import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TitleBand } from '../components/business_list/BusinessList';
import { CollectionList } from '../components/paged_list/CollectionList';
import { PopupMenu } from '../components/popup_menu/PopupMenu';
import { NetImage } from '../components/post_card/card_parts';
import { ProgressLoading } from '../components/progress_loading/ProgressLoading';
import { TextStyles } from '../helpers/styles';
import type { UserModel } from '../models';
import type { FollowListLogic } from './follow_list_logic';
import '../components/business_list/business_list.css';
import './follow_list.css';

/** The name a card shows: the store name, else the person's. */
export function displayName(user: UserModel): string {
  return user.sellerName !== '' ? user.sellerName : user.name;
}

interface CardProps {
  user: UserModel;
  /** Whose cards' requests it tells; a card whose request runs shows a spinner in place of its menu. */
  logic: FollowListLogic;
  /** The menu's one entry. */
  action: { text: string; run: () => void };
  /** A tap on the name; none leaves it plain text. */
  onName?: () => void;
}

/** One account: picture, name, address line and a menu of one entry. */
export const FollowCard = observer(function FollowCard({ user, logic, action, onName }: CardProps) {
  const name = displayName(user);
  const busy = logic.isBusy(user.id);
  return (
    <article className="fl-card" data-user-id={user.id} aria-busy={busy || undefined}>
      <NetImage src={user.image} alt="" className="fl-card__image" fallbackIcon="fa-solid fa-store" />
      <div className="fl-card__texts">
        {onName ? (
          <button type="button" className={`fl-card__name fl-card__name--link ${TextStyles.H4BlackTextStyle}`} onClick={onName}>
            {name}
          </button>
        ) : (
          <h2 className={`fl-card__name ${TextStyles.H4BlackTextStyle}`}>{name}</h2>
        )}
        <p className={`fl-card__address ${TextStyles.H6RegularDark}`}>{user.address}</p>
      </div>
      {busy ? (
        <span className="fl-card__busy" role="status" aria-label="جاري التنفيذ">
          <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />
        </span>
      ) : (
        <PopupMenu
          label={`خيارات ${name}`}
          items={() => [{ key: 'one', text: action.text, icon: 'fa-solid fa-heart-crack pmenu__danger', onSelect: action.run }]}
        />
      )}
    </article>
  );
});

interface FrameProps {
  logic: FollowListLogic;
  title: string;
  /** In place of the cards once the list is known to be empty. */
  empty: string;
  renderCard: (user: UserModel) => ReactNode;
  /** A later page covers the list with the animation (the list keeps its place under it); otherwise nothing marks it. */
  coverLaterPages?: boolean;
}

/** A follow list: only the animation until the first page is in, then the title band and the cards. */
export const FollowListFrame = observer(function FollowListFrame(props: FrameProps) {
  const list = props.logic.users;
  const waiting = list.items.length === 0 && (list.isLoading || (!list.hasLoaded && !list.failed));
  if (waiting) {
    return (
      <div className="fl-page fl-page--waiting" aria-busy="true">
        <ProgressLoading />
      </div>
    );
  }
  return (
    <div className="fl-page">
      <TitleBand title={props.title} />
      <div className="fl-body">
        <CollectionList
          list={list}
          scrollClassName="fl-scroll"
          estimateSize={() => 96}
          renderItem={(u) => props.renderCard(u)}
          empty={
            <p className={`fl-empty ${TextStyles.H4RedTextStyle}`} role="status">
              {props.empty}
            </p>
          }
          more={null}
        />
      </div>
      {props.coverLaterPages && list.isLoading && (
        <div className="fl-cover" aria-busy="true">
          <ProgressLoading />
        </div>
      )}
    </div>
  );
});
