import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import '../card_button/card_button.css';
import { MainController } from '../../global/main_controller';
import { getUserImage, isAuth } from '../../helpers/components';
import { toFormatNumber, toFormatNumberK } from '../../helpers/format_number';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel, UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { commentsCountOf, followSeller, isFollowing, likeFlags, likePost, sendLike, sharePost, type PostSink } from './card_actions';
import './post_card.css';

/** A picture that falls back to a grey tile with an icon when it is missing or fails. */
export function NetImage(props: { src: string | undefined; alt: string; className?: string; fallbackIcon?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = props.src ?? '';
  if (src === '' || src === 'null' || failed === src) {
    return (
      <div
        className={`net-image net-image--empty ${props.className ?? ''}`}
        // A picture without a name is decoration, like an <img alt="">.
        role={props.alt ? 'img' : undefined}
        aria-label={props.alt || undefined}
        aria-hidden={props.alt ? undefined : true}
      >
        <i className={props.fallbackIcon ?? 'fa-regular fa-image'} aria-hidden="true" />
      </div>
    );
  }
  return (
    <img
      className={`net-image ${props.className ?? ''}`}
      src={src}
      alt={props.alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

/** A round picture of a user; the placeholder person when there is none. */
export function Avatar(props: { src: string | undefined; alt: string; className?: string }) {
  const [failed, setFailed] = useState(false);
  const src = !props.src || props.src === 'null' || failed ? getUserImage() : props.src;
  return <img className={`card-avatar ${props.className ?? ''}`} src={src} alt={props.alt} loading="lazy" onError={() => setFailed(true)} />;
}

/** The "مميز" badge of a featured listing. */
export function SpecialBadge() {
  return (
    <span className="card-special">
      <span className={TextStyles.H4WhiteTextStyle}>مميز</span>
      <i className="fa-solid fa-star" aria-hidden="true" />
    </span>
  );
}

/** The veil and round play button of a listing with a video. */
export function PlayButton({ video }: { video: string }) {
  return (
    <>
      <div className="card-veil" aria-hidden="true" />
      <button
        type="button"
        className="card-play"
        aria-label="تشغيل الفيديو"
        onClick={(e) => {
          e.stopPropagation();
          void nav.toNamed('/video_player_post_page', { arguments: video });
        }}
      >
        <i className="fa-solid fa-play" aria-hidden="true" />
      </button>
    </>
  );
}

/**
 * The follow badge: nothing for a guest, a post without a seller or the
 * user's own post; "أتابعه" once followed (no unfollowing here); else "متابعة".
 */
export const FollowBadge = observer(function FollowBadge({ seller, small }: { seller: UserModel | undefined; small?: boolean }) {
  const me = Get.find(MainController).user;
  const [busy, setBusy] = useState(false);
  if (!me || seller?.id === undefined) return null;
  if (isFollowing(me, seller.id)) {
    return (
      <span className={`card-follow card-follow--on${small ? ' card-follow--small' : ''}`}>
        <i className="fa-solid fa-bell" aria-hidden="true" />
        <span className={TextStyles.H5WhiteTextStyle}>أتابعه</span>
      </span>
    );
  }
  if (seller.id === me.id) return null;
  return (
    <button
      type="button"
      className={`card-follow${small ? ' card-follow--small' : ''}`}
      aria-busy={busy}
      onClick={(e) => {
        e.stopPropagation();
        if (busy) return;
        setBusy(true);
        void followSeller(seller).finally(() => setBusy(false));
      }}
    >
      <i className={busy ? 'fa-solid fa-bell fa-shake' : 'fa-regular fa-bell'} aria-hidden="true" />
      <span className={TextStyles.H5RedTextStyle}>متابعة</span>
    </button>
  );
});

/** The like item: filled while liked or being liked, the count raised by one while a like is on its way. */
export const LikeAction = observer(function LikeAction({ post, sink }: { post: ProductModel; sink?: PostSink }) {
  const { liking } = likeFlags(post.id);
  const liked = post.isLike || liking;
  const count = String((post.likesCount ?? 0) + (liking ? 1 : 0));
  return (
    <button
      type="button"
      className={`card-action${liked ? ' card-action--on' : ''}`}
      aria-pressed={liked}
      onClick={() => void likePost(post, sink)}
    >
      <i className={liked ? 'fa-solid fa-thumbs-up' : 'fa-regular fa-thumbs-up'} aria-hidden="true" />
      <span className="card-sr-only">إعجاب </span>
      <span className={TextStyles.H4BlackTextStyle} dir="ltr">
        {toFormatNumberK(count)}
      </span>
    </button>
  );
});

/**
 * The news card's like: the state flips at once on every tap and each tap is
 * sent; the server's answer, once the home feed has taken it, sets the state.
 */
export function NewsLikeAction({ post, sink }: { post: ProductModel; sink?: PostSink }) {
  const [liked, setLiked] = useState(post.isLike);
  const [shown, setShown] = useState(post);
  if (shown !== post) {
    // A new record (the server's answer put in place): its state is the one to show.
    setShown(post);
    setLiked(post.isLike);
  }
  const tap = () => {
    if (!isAuth()) return;
    setLiked((v) => !v);
    void sendLike(post).then((reply) => {
      if (!reply || !sink) return;
      setLiked(reply.isLike);
      sink(reply);
    });
  };
  return (
    <button type="button" className={`card-action${liked ? ' card-action--on' : ''}`} aria-pressed={liked} onClick={tap}>
      <i className={liked ? 'fa-solid fa-thumbs-up' : 'fa-regular fa-thumbs-up'} aria-hidden="true" />
      <span className="card-sr-only">إعجاب </span>
      <span className={TextStyles.H4BlackTextStyle} dir="ltr">
        {toFormatNumberK(String(post.likesCount ?? 0))}
      </span>
    </button>
  );
}

export function ViewsAction({ post }: { post: ProductModel }) {
  return (
    <span className="card-action card-action--static">
      <i className="fa-regular fa-eye" aria-hidden="true" />
      <span className="card-sr-only">المشاهدات </span>
      <span className={TextStyles.H4BlackTextStyle}>{toFormatNumber(post.viewsCount ?? '0')}</span>
    </span>
  );
}

export const CommentsAction = observer(function CommentsAction({ post, plain }: { post: ProductModel; plain?: boolean }) {
  const n = commentsCountOf(post);
  return (
    <button
      type="button"
      className="card-action"
      onClick={() => void nav.toNamed('/comment_page', { parameters: { id: String(post.id ?? '') } })}
    >
      <i className="fa-regular fa-comment" aria-hidden="true" />
      {n !== 0 && <span className="card-sr-only">التعليقات </span>}
      {/* A count with its " K" keeps its order in the right-to-left line. */}
      <span className={TextStyles.H4BlackTextStyle} dir={n === 0 ? undefined : 'ltr'}>
        {n === 0 ? 'تعليق' : plain ? String(n) : toFormatNumberK(String(n))}
      </span>
    </button>
  );
});

export function ShareAction({ post }: { post: ProductModel }) {
  return (
    <button type="button" className="card-action" onClick={() => void sharePost(post.id)}>
      <i className="fa-solid fa-share-nodes" aria-hidden="true" />
      <span className={TextStyles.H4BlackTextStyle}>مشاركة</span>
    </button>
  );
}

export function ActionBar({ children }: { children: ReactNode }) {
  return <div className="card-bar">{children}</div>;
}
