import { beforeEach, describe, expect, it } from 'vitest';
import { commentCounts } from '../../components/post_card/card_actions';
import { CommentModel, ProductModel } from '../../models';
import { closeAllDialogs, closeDialog, topDialog } from '../../platform/dialog';
import { nav, type NavigateOptions } from '../../platform/navigation';
import { demoAccounts } from '../../../server/demo';
import { SHOWCASE_TEXTS } from '../../../server/resolvers/comments';
import { asGuestOf, sentVariables, signInAs, until } from '../../../tests/support/session';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { CommentBinding } from './binding';
import { CommentLogic, CommentThread, DELETE_FAILED, DELETED, mergeThreads } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
type Account = typeof buyer;

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

let main: QuietMain;
beforeEach(() => {
  asGuestOf(standIn);
  closeAllDialogs();
  commentCounts.clear();
  main = setUpScreens({ '/comment_page': CommentBinding });
});

const sent = (operation: string) => sentVariables(standIn, operation);
const signIn = (account: Account) => signInAs(main, account);

/** The comments of post `id` (the seller's post 19 unless told), page 1 loaded. */
async function open(id = 19): Promise<CommentLogic> {
  const logic = openScreen('/comment_page', CommentLogic, { parameters: { id: String(id) } });
  await nextFrame();
  await until(() => logic.list.hasLoaded || logic.list.failed);
  return logic;
}

async function nextPage(logic: CommentLogic): Promise<void> {
  expect(logic.list.next()).toBe(true);
  await until(() => !logic.list.isLoading);
}

const texts = (logic: CommentLogic) => logic.comments.map((t) => t.comment.comment);

/** Confirms (or cancels) the delete question the screen put up. */
async function answerQuestion(go: boolean): Promise<void> {
  await until(() => topDialog() !== undefined);
  closeDialog(topDialog()!.id, go);
}

const post4 = new ProductModel({ id: 4 });

describe('CommentLogic takes the post id', () => {
  it.each<[string, NavigateOptions, { product: ProductModel | undefined; atInit: number | undefined; ready: number }]>([
    ['from the "id" parameter, as every opener passes it', { parameters: { id: '12' } }, { product: undefined, atInit: undefined, ready: 12 }],
    ['from a post argument without a parameter', { arguments: post4 }, { product: post4, atInit: 4, ready: 4 }],
    ['from the parameter over the argument', { arguments: post4, parameters: { id: '9' } }, { product: post4, atInit: 4, ready: 9 }],
    ['from the argument when the parameter is unreadable', { arguments: post4, parameters: { id: 'x' } }, { product: post4, atInit: 4, ready: 4 }],
  ])('%s', async (_, opts, want) => {
    const logic = openScreen('/comment_page', CommentLogic, opts);
    expect(logic.product).toBe(want.product);
    expect(logic.productId).toBe(want.atInit);
    await nextFrame();
    expect(logic.productId).toBe(want.ready);
    expect(routeNames()).toEqual(['/', '/comment_page']);
  });

  it.each<[string, NavigateOptions]>([
    ['nothing', {}],
    ['an "id" that is no whole number', { parameters: { id: '12a' } }],
    ['an empty "id"', { parameters: { id: '' } }],
  ])('opened with %s it goes back with an error toast', async (_, opts) => {
    const logic = openScreen('/comment_page', CommentLogic, opts);
    await nextFrame();
    expect(logic.productId).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
    expect(await sent('Product')).toEqual([]);
  });
});

describe('the comments of a post', () => {
  it('page by 30 with their replies; the post and its count come with each page', async () => {
    const logic = await open();
    expect(logic.comments).toHaveLength(30);
    expect(texts(logic).slice(0, 3)).toEqual(SHOWCASE_TEXTS);
    expect(logic.product?.user?.id).toBe(seller.id);
    expect([logic.commentsCount, commentCounts.get(19)]).toEqual([35, 35]);
    await nextPage(logic);
    expect(logic.comments).toHaveLength(32);
    expect(logic.list.hasMorePages).toBe(false);
    expect(logic.comments.reduce((n, t) => n + 1 + t.replies.length, 0)).toBe(35);
    expect(logic.list.next()).toBe(false);
    expect(await sent('Product')).toEqual([
      { id: '19', page: 1 },
      { id: '19', page: 2 },
    ]);
  });

  it.each<[string, Account | undefined, (logic: CommentLogic) => boolean[]]>([
    ['a guest may delete nothing', undefined, (l) => l.comments.map(() => false)],
    ['a commenter only what they wrote', buyer, (l) => l.comments.map((t) => t.comment.user?.id === buyer.id)],
    ['the post\'s author everything', seller, (l) => l.comments.map(() => true)],
  ])('%s', async (_, account, want) => {
    if (account) await signIn(account);
    const logic = await open();
    expect(logic.comments.map((t) => logic.canDelete(t.comment))).toEqual(want(logic));
    expect(logic.comments.some((t) => logic.canDelete(t.comment))).toBe(account !== undefined);
  });

  it('a guest is asked to sign in and nothing is sent', async () => {
    const logic = await open();
    logic.setText('تعليق زائر');
    await logic.createComment();
    expect(toastTexts()).toEqual(['error: يرجى تسجيل الدخول']);
    expect(await sent('CreateComment')).toEqual([]);
    expect(logic.text).toBe('تعليق زائر');
  });
});

describe('writing', () => {
  it('an empty comment or reply is not sent', async () => {
    await signIn(buyer);
    const logic = await open();
    for (const text of ['', '   ', '\n']) {
      logic.setText(text);
      await logic.createComment();
      logic.comments[3].setReplyText(text);
      await logic.reply(logic.comments[3]);
    }
    expect(await sent('CreateComment')).toEqual([]);
  });

  it('a new comment shows at the end at once, stays last and single as pages load, and is there on the next visit', async () => {
    await signIn(buyer);
    const logic = await open();
    logic.setText('تعليق جديد ');
    await logic.createComment();
    expect(texts(logic).at(-1)).toBe('تعليق جديد ');
    expect(logic.text).toBe('');
    expect([logic.commentsCount, commentCounts.get(19)]).toEqual([36, 36]);
    await nextPage(logic);
    expect(logic.comments).toHaveLength(33);
    expect(texts(logic).filter((t) => t === 'تعليق جديد ')).toHaveLength(1);
    expect(texts(logic).at(-1)).toBe('تعليق جديد ');
    // The text goes as typed; the post id as a number.
    expect(await sent('CreateComment')).toEqual([{ product_id: 19, comment: 'تعليق جديد ' }]);

    nav.back();
    const again = await open();
    expect(again).not.toBe(logic);
    await nextPage(again);
    expect(texts(again).at(-1)).toBe('تعليق جديد ');
    expect(again.commentsCount).toBe(36);
  });

  it('a reply shows under its comment and stays there when the next page loads', async () => {
    await signIn(buyer);
    const logic = await open();
    const thread = logic.comments[1];
    thread.toggleReply();
    thread.setReplyText('رد سريع');
    await logic.reply(thread);
    expect(thread.replies.map((r) => r.comment).at(-1)).toBe('رد سريع');
    expect([thread.replyOpen, thread.replyText]).toEqual([false, '']);
    expect(commentCounts.get(19)).toBe(36);
    await nextPage(logic);
    expect(logic.comments[1]).toBe(thread);
    expect(thread.replies.map((r) => r.comment).at(-1)).toBe('رد سريع');
    expect(await sent('CreateComment')).toEqual([{ product_id: 19, comment: 'رد سريع', comment_id: String(thread.id) }]);
    nav.back();
    const again = await open();
    expect(again.comments.find((t) => t.id === thread.id)?.replies.map((r) => r.comment).at(-1)).toBe('رد سريع');
  });

  it.each([
    ['a refusal', 'error', 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً'],
    ['a broken server', 'http500', 'خطأ بالسيرفر'],
  ])('after %s the text stays, with the reason', async (_, mode, reason) => {
    await signIn(buyer);
    const logic = await open();
    await control(standIn, 'fail', { operation: 'CreateComment', mode });
    logic.setText('لن يصل');
    await logic.createComment();
    expect([logic.text, logic.isSending, logic.comments.length]).toEqual(['لن يصل', false, 30]);
    expect(toastTexts()).toEqual([`error: ${reason}`]);
    expect(commentCounts.get(19)).toBe(35);
  });
});

describe('deleting', () => {
  it('asks first; a cancel sends nothing, a yes removes the comment with its replies once the server agrees', async () => {
    await signIn(seller);
    const logic = await open();
    const thread = logic.comments.find((t) => t.replies.length > 0)!;
    const asked = logic.askToDelete({ comment: thread.comment });
    await answerQuestion(false);
    await asked;
    expect(await sent('DeleteComment')).toEqual([]);
    expect(logic.comments).toContain(thread);

    const deleted = logic.askToDelete({ comment: thread.comment });
    await answerQuestion(true);
    await deleted;
    expect(logic.comments).not.toContain(thread);
    expect(toastTexts()).toEqual([`success: ${DELETED}`]);
    expect(commentCounts.get(19)).toBe(35 - 1 - thread.replies.length);
    expect(await sent('DeleteComment')).toEqual([{ id: String(thread.id) }]);
  });

  it('a reply leaves its comment only', async () => {
    await signIn(seller);
    const logic = await open();
    const thread = logic.comments.find((t) => t.replies.length > 0)!;
    const reply = thread.replies[0];
    await logic.deleteComment({ comment: reply, parent: thread });
    expect(thread.replies).not.toContain(reply);
    expect(logic.comments).toContain(thread);
    expect(commentCounts.get(19)).toBe(34);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['refused to someone else', async () => undefined, 'error: لا يمكنك حذف هذا التعليق'],
    ['the server failing', () => control(standIn, 'fail', { operation: 'DeleteComment', mode: 'http500' }), 'error: خطأ بالسيرفر'],
    ['an answer that is not a yes', () => control(standIn, 'fail', { operation: 'DeleteComment', mode: 'data', data: { deleteComment: false } }), `error: ${DELETE_FAILED}`],
  ])('%s keeps the comment and says so', async (_, arm, toast) => {
    await signIn(buyer);
    const logic = await open();
    const theirs = logic.comments.find((t) => t.comment.user?.id !== buyer.id)!;
    await arm();
    await logic.deleteComment({ comment: theirs.comment });
    expect(logic.comments).toContain(theirs);
    expect(toastTexts()).toEqual([toast]);
    expect([logic.deleting.size, commentCounts.get(19)]).toEqual([0, 35]);
    nav.back();
    const still = await open();
    expect(still.comments.map((t) => t.id)).toContain(theirs.id);
  });
});

describe('mergeThreads', () => {
  const thread = (id: number | undefined) => new CommentThread(new CommentModel({ id, comment: `c${id}`, comments: [] }));
  const [a, b, c, d, mine] = [thread(1), thread(2), thread(3), thread(4), thread(9)];
  const ids = (list: readonly CommentThread[]) => list.map((t) => t.id);

  it.each<[string, CommentThread[], CommentThread[], number, CommentThread[], Array<number | undefined>]>([
    ['page 1 replaces', [c], [a, b], 1, [], [1, 2]],
    ['a later page appends', [a, b], [c, d], 2, [], [1, 2, 3, 4]],
    ['a comment listed already is not listed again', [a, b], [b, c], 2, [], [1, 2, 3]],
    ['one written here stays last', [a, mine], [b, c], 2, [mine], [1, 2, 3, 9]],
    ['one written here is not doubled when the server lists it', [a, mine], [b, thread(9)], 2, [mine], [1, 2, 9]],
    ['one written before page 1 came stays', [mine], [a], 1, [mine], [1, 9]],
  ])('%s', (_, current, page, n, local, want) => {
    expect(ids(mergeThreads(current, page, n, new Set(local)))).toEqual(want);
  });
});
