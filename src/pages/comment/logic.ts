import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { commentCounts } from '../../components/post_card/card_actions';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { isAuth } from '../../helpers/components';
import { SIGN_IN_FIRST } from '../../helpers/messages';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CommentModel, isJsonMap, ProductModel, readInt, type JsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { idOf, intFromText, leaveForMissingInput, type RouteInput } from '../route_input';
import { confirmDeletion } from './confirm';
import { COMMENTS_QUERY, CREATE_COMMENT, DELETE_COMMENT } from './documents';

export const DELETED = 'تم حذف التعليق بنجاح';
export const DELETE_FAILED = 'تعذر حذف التعليق';
export const SEND_FAILED = 'تعذر إرسال التعليق';

/** One top-level comment as the screen holds it: the record, its replies and its reply box. */
export class CommentThread {
  /** The replies: the record's, then each one sent from this screen. */
  readonly replies: IObservableArray<CommentModel>;
  replyOpen = false;
  replyText = '';
  isReplying = false;

  constructor(readonly comment: CommentModel) {
    this.replies = observable.array(comment.comments ?? [], { deep: false });
    makeObservable(this, { replyOpen: observable, replyText: observable, isReplying: observable, toggleReply: action, setReplyText: action });
  }

  get id(): number | undefined {
    return this.comment.id;
  }

  toggleReply(): void {
    this.replyOpen = !this.replyOpen;
  }

  setReplyText(text: string): void {
    this.replyText = text;
  }
}

/** What can be deleted: a top-level comment, or a reply under `parent`. */
export interface DeleteTarget {
  comment: CommentModel;
  parent?: CommentThread;
}

interface CommentsPage extends PageAnswer<CommentThread> {
  post: JsonMap | undefined;
}

/**
 * A later page into the threads shown: each comment once, and the comments
 * written here (`local`) kept last until the server lists them, since the
 * server puts the newest last.
 */
export function mergeThreads(current: readonly CommentThread[], page: readonly CommentThread[], pageNumber: number, local: ReadonlySet<CommentThread>): CommentThread[] {
  const tail = current.filter((t) => local.has(t));
  const kept = pageNumber === 1 ? [] : current.filter((t) => !local.has(t));
  const known = new Set([...kept, ...tail].map((t) => t.id).filter((id) => id !== undefined));
  const fresh = page.filter((t, i) => t.id === undefined || (!known.has(t.id) && page.findIndex((o) => o.id === t.id) === i));
  return [...kept, ...fresh, ...tail];
}

/** Controller of the comments on one post. */
export class CommentLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The post: the route argument when one was given, then the one each page brings. */
  product: ProductModel | undefined;
  /** The post's id, known from the argument at once and settled when the screen is ready. */
  productId: number | undefined;
  /** The post's comments and replies, as its cards count them; none until a page told. */
  commentsCount: number | undefined = undefined;
  /** The top-level comments in the server's order, 30 a page; those written here come last. */
  readonly list = new PagedCollection<CommentThread, CommentsPage>((page) => this.fetchPage(page), {
    onError: (e) => this.mainController.log.warning('Error get comments ', errorText(e)),
    onPage: (answer) => this.takePost(answer.post),
    merge: (items, page, n) => items.replace(mergeThreads(items, page, n, this.#local)),
  });
  /** The composer's text. */
  text = '';
  /** A new top-level comment is being sent. */
  isSending = false;
  /** Comments and replies whose delete is under way. */
  readonly deleting = observable.set<CommentModel>([], { deep: false });

  readonly #route: RouteInput;
  readonly #local = new Set<CommentThread>();

  constructor(input: RouteInput) {
    super();
    this.#route = input;
    const argument = this.#route.argument;
    this.product = argument instanceof ProductModel ? argument : undefined;
    this.productId = idOf(argument);
    makeObservable(this, {
      product: observable.ref,
      productId: observable,
      commentsCount: observable,
      text: observable,
      isSending: observable,
      setText: action,
    });
  }

  /** The threads shown. */
  get comments(): IObservableArray<CommentThread> {
    return this.list.items;
  }

  override onReady(): void {
    // Every opener passes the id as the "id" parameter; an argument's id stands when that is missing.
    const id = intFromText(this.#route.parameters.id) ?? this.productId;
    if (id === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    runInAction(() => {
      this.productId = id;
    });
    void this.list.load(1);
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Whether the signed-in user may delete `comment`: its author, or the post's author. */
  canDelete(comment: CommentModel): boolean {
    const me = this.mainController.user?.id;
    if (me === undefined || me === null) return false;
    return comment.user?.id === me || this.product?.user?.id === me;
  }

  private async fetchPage(page: number): Promise<CommentsPage> {
    const id = this.productId;
    if (id === undefined) throw new Error('no post');
    const res = await this.alive(this.mainController.request(COMMENTS_QUERY, { id: String(id), page }));
    const post = answerData(res)?.product;
    const product = isJsonMap(post) && isJsonMap(post.product) ? post.product : undefined;
    const root = product?.comments;
    if (!isJsonMap(root) || !Array.isArray(root.data)) throw new Error(answerError(res) ?? 'the answer holds no comments');
    const info = root.paginatorInfo;
    return {
      items: root.data.filter(isJsonMap).map((m) => new CommentThread(CommentModel.fromJson(m))),
      hasMorePages: isJsonMap(info) && info.hasMorePages === true,
      post: product,
    };
  }

  private takePost(json: JsonMap | undefined): void {
    if (!json) return;
    this.product = ProductModel.fromJson(json);
    const count = readInt(json.comments_count);
    if (count !== undefined) this.commentsCount = count;
    this.publishCount();
  }

  // Every card of the post shows the count as it is now.
  private publishCount(): void {
    const id = this.productId;
    const count = this.commentsCount;
    if (id !== undefined && count !== undefined) runInAction(() => commentCounts.set(id, count));
  }

  private changeCount(by: number): void {
    runInAction(() => {
      if (this.commentsCount !== undefined) this.commentsCount = Math.max(0, this.commentsCount + by);
    });
    this.publishCount();
  }

  /** The one request of a comment or a reply; the server's record, or why there is none. */
  private async post(text: string, parentId?: number): Promise<{ created?: CommentModel; error: string }> {
    try {
      const res = await this.alive(
        this.mainController.request(CREATE_COMMENT, {
          product_id: this.productId,
          comment: text,
          ...(parentId !== undefined ? { comment_id: String(parentId) } : {}),
        }),
      );
      const created = answerData(res)?.createComment;
      if (isJsonMap(created)) return { created: CommentModel.fromJson(created), error: '' };
      return { error: answerError(res) ?? SEND_FAILED };
    } catch (e) {
      this.mainController.log.error('Error create comment ', errorText(e));
      return { error: failureText(e) };
    }
  }

  /** Sends the composer's text as a new comment; an empty one is not sent, a refused one stays in the composer. */
  async createComment(): Promise<void> {
    const text = this.text;
    if (text.trim() === '' || this.isSending || this.productId === undefined) return;
    if (!isAuth()) {
      this.mainController.showToast(SIGN_IN_FIRST, 'error');
      return;
    }
    runInAction(() => {
      this.isSending = true;
    });
    const { created, error } = await this.post(text);
    runInAction(() => {
      this.isSending = false;
      if (!created) return;
      const thread = new CommentThread(created);
      this.#local.add(thread);
      this.comments.push(thread);
      // Cleared only when it still holds what was sent: newer typing stays.
      if (this.text === text) this.text = '';
    });
    if (created) this.changeCount(1);
    else this.mainController.showToast(error, 'error');
  }

  /** Sends the reply box's text as a reply to its comment; the reply shows under it. */
  async reply(thread: CommentThread): Promise<void> {
    const text = thread.replyText;
    const parentId = thread.id;
    if (text.trim() === '' || thread.isReplying || parentId === undefined || this.productId === undefined) return;
    runInAction(() => {
      thread.isReplying = true;
    });
    const { created, error } = await this.post(text, parentId);
    runInAction(() => {
      thread.isReplying = false;
      if (!created) return;
      thread.replies.push(created);
      if (thread.replyText === text) thread.replyText = '';
      thread.replyOpen = false;
    });
    if (created) this.changeCount(1);
    else this.mainController.showToast(error, 'error');
  }

  /** Asks first, then deletes; the comment leaves the list only once the server says it is deleted. */
  async askToDelete(target: DeleteTarget): Promise<void> {
    if (target.comment.id === undefined || this.deleting.has(target.comment)) return;
    if (!(await confirmDeletion()) || this.isClosed) return;
    await this.deleteComment(target);
  }

  async deleteComment({ comment, parent }: DeleteTarget): Promise<void> {
    const id = comment.id;
    if (id === undefined || this.deleting.has(comment)) return;
    runInAction(() => this.deleting.add(comment));
    let error: string | undefined;
    try {
      const res = await this.alive(this.mainController.request(DELETE_COMMENT, { id: String(id) }));
      if (answerData(res)?.deleteComment !== true) error = answerError(res) ?? DELETE_FAILED;
    } catch (e) {
      this.mainController.log.error('Error delete comment ', errorText(e));
      error = failureText(e);
    }
    runInAction(() => this.deleting.delete(comment));
    if (error !== undefined) {
      this.mainController.showToast(error, 'error');
      return;
    }
    let removed = 0;
    runInAction(() => {
      if (parent) {
        if (parent.replies.remove(comment)) removed = 1;
        return;
      }
      const thread = this.comments.find((t) => t.comment === comment);
      if (!thread) return;
      removed = 1 + thread.replies.length;
      this.comments.remove(thread);
      this.#local.delete(thread);
    });
    if (removed > 0) this.changeCount(-removed);
    this.mainController.showToast(DELETED);
  }
}
