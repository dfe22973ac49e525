import { observable, runInAction } from 'mobx';
import { MainController, FOLLOW_ACCOUNT_MUTATION } from '../../global/main_controller';
import { isAuth } from '../../helpers/components';
import { answerData, answerError } from '../../helpers/network_manager';
import { ProductModel, isJsonMap, type UserModel } from '../../models';
import { afterPaint } from '../../platform/after_paint';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { shareText } from '../../platform/system_actions';
import { config } from '../../config';
import { SIGN_IN_FIRST } from '../../helpers/messages';
import { ADD_LIKE_MUTATION } from './documents';

// The card actions shared by the post, news and job cards and the advertisement banner.

export { SIGN_IN_FIRST };
/** How long a card ignores further likes after a like's request ended. */
export const LIKE_LOCK_MS = 10_000;

export { ADD_LIKE_MUTATION };

/**
 * Like state per post id, kept outside the cards: a card that scrolls out of
 * the window or is rebuilt from the server's answer keeps its lock.
 */
export const likeState = observable.map<number, { liking: boolean; locked: boolean }>({}, { deep: true });

export function likeFlags(id: number | undefined): { liking: boolean; locked: boolean } {
  return (id !== undefined && likeState.get(id)) || { liking: false, locked: false };
}

/**
 * Comment counts written or deleted since the cards' posts were read, per post id: the comments
 * screen sets them, every card showing that post follows.
 */
export const commentCounts = observable.map<number, number>({}, { deep: false });

/** The comment count a card shows: the latest known one. */
export function commentsCountOf(post: ProductModel): number {
  return (post.id !== undefined ? commentCounts.get(post.id) : undefined) ?? post.commentsCount ?? 0;
}

/**
 * The tap's frame shows the like; the request (the token read, the busy flag, the send) leaves just after
 * it, or 100 ms later where no frame comes (a page gone to the background).
 */
const paintedFirst = () =>
  new Promise<void>((go) => {
    afterPaint(go);
    setTimeout(go, 100);
  });

/** Where a liked post goes back to: the home feed replaces it by id, when it is open. */
export type PostSink = (post: ProductModel) => void;

/**
 * Sends a like (or its removal). A guest's tap does nothing; while the lock
 * holds a tap does nothing. A not-yet-liked post shows its like at once; the
 * lock lasts until 10 s after the request ended.
 */
export async function likePost(post: ProductModel, sink?: PostSink): Promise<'guest' | 'locked' | 'sent'> {
  const main = Get.find(MainController);
  if (!isAuth()) return 'guest';
  const id = post.id;
  if (id === undefined) return 'locked';
  if (likeFlags(id).locked) return 'locked';
  runInAction(() => likeState.set(id, { liking: !post.isLike, locked: true }));
  try {
    await paintedFirst();
    const res = await main.request(ADD_LIKE_MUTATION, { productId: id });
    const reply = answerData(res)?.addLike;
    if (isJsonMap(reply)) sink?.(ProductModel.fromJson(reply));
  } catch (e) {
    // The like simply did not happen; the card shows its earlier state.
    main.log.warning('like failed', errorText(e));
  } finally {
    runInAction(() => likeState.set(id, { liking: false, locked: true }));
    setTimeout(() => runInAction(() => likeState.delete(id)), LIKE_LOCK_MS);
  }
  return 'sent';
}

/**
 * The news card's like: no lock, every tap is sent. Gives the post the server
 * sent back, or nothing when the like failed (the failure is dropped).
 */
export async function sendLike(post: ProductModel): Promise<ProductModel | undefined> {
  const main = Get.find(MainController);
  if (post.id === undefined) return undefined;
  try {
    await paintedFirst();
    const res = await main.request(ADD_LIKE_MUTATION, { productId: post.id });
    const reply = answerData(res)?.addLike;
    return isJsonMap(reply) ? ProductModel.fromJson(reply) : undefined;
  } catch (e) {
    main.log.warning('like failed', errorText(e));
    return undefined;
  }
}

/** The signed-in user follows this seller. */
export function isFollowing(me: UserModel | null, sellerId: number | undefined): boolean {
  if (!me || sellerId === undefined) return false;
  return (me.followers ?? []).some((f) => f.seller?.id === sellerId);
}

/** Follows a seller; the answer becomes the stored user, a server refusal an error toast. */
export async function followSeller(seller: UserModel | undefined): Promise<void> {
  const main = Get.find(MainController);
  if (seller?.id === undefined) return;
  if (!isAuth()) {
    main.showToast(SIGN_IN_FIRST, 'error');
    return;
  }
  try {
    const res = await main.request(FOLLOW_ACCOUNT_MUTATION, { id: seller.id });
    const user = answerData(res)?.followAccount;
    if (isJsonMap(user)) await main.setUserJson(user);
    const msg = answerError(res);
    if (msg !== undefined) main.showToast(msg, 'error');
  } catch (e) {
    // A transport failure is only logged; the badge returns to "متابعة".
    main.log.error('follow failed', errorText(e));
  }
}

/** The public link of a post. */
export function postLink(id: number | undefined): string {
  return `${config.webUrl}/products/${id ?? ''}`;
}

export function sharePost(id: number | undefined): Promise<void> {
  return shareText(postLink(id));
}

/** "City - category - sub-category", an absent name counting as "". */
export function placeLine(post: ProductModel): string {
  return `${post.city?.name ?? ''} - ${post.category?.name ?? ''} - ${post.sub1?.name ?? ''}`;
}

/** A video link worth a play button. */
export function hasVideo(post: ProductModel): boolean {
  return (post.video ?? '').length > 3;
}

/** The price in its plain decimal form: 25 shows as "25.0". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
