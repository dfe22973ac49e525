import { invalid, refuse, requireViewer, type ResolverContext } from '../context';
import { serverTime, type ProductRow, type Store } from '../store';
import { paginate, PRODUCT_NOT_FOUND } from './products';

type Ctx = ResolverContext;

export interface CommentRow {
  id: number;
  product_id: number;
  /** The comment replied to; null for a top-level comment. */
  comment_id: number | null;
  user_id: number;
  comment: string;
  created_at: string;
}

export const EMPTY_COMMENT = 'لا يمكن إرسال تعليق فارغ';
export const COMMENT_NOT_FOUND = 'التعليق غير موجود';
export const DELETE_REFUSED = 'لا يمكنك حذف هذا التعليق';
export const MAX_COMMENT = 2000;

// Comments written by the seeded accounts, in turn.
const AUTHORS = [3, 6, 7, 4, 1, 5];
const TEXTS = [
  'منتج رائع، هل يتوفر التوصيل إلى إدلب؟',
  'كم السعر النهائي مع الشحن؟',
  'تعاملت مع هذا المتجر سابقاً، أنصح به',
  'هل يوجد لون آخر؟',
  'الجودة ممتازة والسعر مناسب',
  'متى يصل الطلب عادة؟',
  'شكراً على سرعة الرد',
  'هل هناك كفالة؟',
];
const REPLIES = ['نعم متوفر', 'أهلاً بك، راسلنا على الخاص', 'شكراً لك'];

/** The seeded post whose comments show what a comment may hold: markup, a script link and a real link. */
export const SHOWCASE_POST = 19;
export const SHOWCASE_TEXTS = [
  '<b>نص غامق</b> <img src=x onerror="alert(1)">',
  'رابط خطير javascript:alert(1) لا يفتح',
  'تفاصيل أكثر على https://murelo.app/products/19 هنا',
];

// Kept per seeded product list: a reset gives the store a new list, and with it the seed comments again.
const commentsOf = new WeakMap<object, CommentRow[]>();

/**
 * As many comments as the post's seeded count, replies included, so the cards'
 * counts and the comments shown agree: one reply in five, at most three a post.
 */
function seedComments(products: readonly ProductRow[]): CommentRow[] {
  const rows: CommentRow[] = [];
  let id = 0;
  for (const p of products) {
    const n = p.comments_count;
    const replies = Math.min(3, Math.floor(n / 5));
    const top: CommentRow[] = [];
    for (let i = 0; i < n - replies; i++) {
      const minute = String(i % 60).padStart(2, '0');
      top.push({
        id: ++id,
        product_id: p.id,
        comment_id: null,
        user_id: AUTHORS[(p.id + i) % AUTHORS.length],
        comment: p.id === SHOWCASE_POST && i < SHOWCASE_TEXTS.length ? SHOWCASE_TEXTS[i] : `${TEXTS[(p.id + i) % TEXTS.length]} (${i + 1})`,
        created_at: `2024-05-${String(1 + (p.id % 28)).padStart(2, '0')} 10:${minute}:00`,
      });
    }
    rows.push(...top);
    for (let j = 0; j < replies; j++) {
      const parent = top[(j * 3) % top.length];
      rows.push({
        id: ++id,
        product_id: p.id,
        comment_id: parent.id,
        // The post's author answers.
        user_id: p.user_id ?? AUTHORS[j],
        comment: REPLIES[j % REPLIES.length],
        created_at: parent.created_at.replace(' 10:', ' 11:'),
      });
    }
  }
  return rows;
}

export function comments(store: Store): CommentRow[] {
  let rows = commentsOf.get(store.products);
  if (!rows) {
    rows = seedComments(store.products);
    commentsOf.set(store.products, rows);
  }
  return rows;
}

function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** A post the caller may comment on: an active one, or one of the caller's own. */
function commentablePost(ctx: Ctx, id: number | null): ProductRow {
  const row = ctx.store.productById(id);
  if (!row || (row.active !== 'active' && row.user_id !== ctx.viewer?.id)) throw refuse(PRODUCT_NOT_FOUND, 'validation');
  return row;
}

export const commentResolvers = {
  Mutation: {
    createComment: (_: unknown, args: { product_id: string | number; comment?: string | null; comment_id?: string | number | null }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const post = commentablePost(ctx, idArg(args.product_id));
      const text = args.comment ?? '';
      if (text.trim() === '') throw invalid('comment', EMPTY_COMMENT);
      if (text.length > MAX_COMMENT) throw invalid('comment', `يجب ألا يزيد طول التعليق عن ${MAX_COMMENT} حرف`);
      const rows = comments(ctx.store);
      let parent: CommentRow | undefined;
      if (args.comment_id !== null && args.comment_id !== undefined) {
        const parentId = idArg(args.comment_id);
        // A reply answers a top-level comment of the same post.
        parent = rows.find((c) => c.id === parentId && c.product_id === post.id && c.comment_id === null);
        if (!parent) throw refuse(COMMENT_NOT_FOUND, 'validation');
      }
      const row: CommentRow = {
        id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1,
        product_id: post.id,
        comment_id: parent?.id ?? null,
        user_id: viewer.id,
        comment: text,
        created_at: serverTime(new Date()),
      };
      rows.push(row);
      return row;
    },
    deleteComment: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const rows = comments(ctx.store);
      const row = rows.find((c) => c.id === idArg(args.id));
      if (!row) throw refuse(COMMENT_NOT_FOUND, 'validation');
      const post = ctx.store.productById(row.product_id);
      if (row.user_id !== viewer.id && post?.user_id !== viewer.id) throw refuse(DELETE_REFUSED);
      // A comment takes its replies with it.
      const kept = rows.filter((c) => c.id !== row.id && c.comment_id !== row.id);
      rows.splice(0, rows.length, ...kept);
      return true;
    },
  },
  Product: {
    comments: (p: ProductRow, args: { first?: number | null; page?: number | null }, ctx: Ctx) =>
      paginate(
        comments(ctx.store).filter((c) => c.product_id === p.id && c.comment_id === null),
        args,
      ),
    // Every comment and reply the post has now.
    comments_count: (p: ProductRow, _: unknown, ctx: Ctx) => comments(ctx.store).filter((c) => c.product_id === p.id).length,
  },
  Comment: {
    user: (c: CommentRow, _: unknown, ctx: Ctx) => ctx.store.userById(c.user_id),
    comments: (c: CommentRow, _: unknown, ctx: Ctx) => comments(ctx.store).filter((r) => r.comment_id === c.id),
  },
};
