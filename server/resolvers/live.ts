/*
 * Keeps the live chat's messages in memory and serves them to GraphQL. Reading needs no sign-in,
 * while writing does. Both go through one array per store, seeded on first use, which a new
 * message is appended to. Rows hold only the author's id, and the user is looked up when a query
 * asks for it.
 */
import { invalid, requireViewer, type ResolverContext } from '../context';
import { serverTime, type Store } from '../store';
import { paginate } from './products';

type Ctx = ResolverContext;

export interface LiveMessageRow {
  id: number;
  user_id: number;
  body: string;
  created_at: string;
}

export const EMPTY_LIVE_MESSAGE = 'لا يمكن إرسال رسالة فارغة';
export const MAX_LIVE_MESSAGE = 1000;
/** How many messages the live chat is seeded with: three pages of 25. */
export const LIVE_SEED_COUNT = 60;

const AUTHORS = [3, 6, 7, 4, 1];
const TEXTS = ['السلام عليكم', 'البث واضح جداً', 'متى يبدأ العرض؟', 'تحياتي من إدلب', 'شكراً لكم', 'هل المنتج متوفر؟'];
/** Messages that show what the chat may hold, by their place from the oldest. */
export const LIVE_SHOWCASE: Record<number, string> = {
  55: '<b>عريض</b><script>alert(1)</script><img src=x onerror="alert(2)">',
  56: 'Hello مرحبا 123 world عالم',
  57: `كلمة-طويلة-${'ب'.repeat(10_000)}`,
  58: 'مرحبا بالجميع 👋🏽',
};

// Kept per seeded user list: a reset gives the store a new list, and with it the seed messages again.
const liveOf = new WeakMap<object, LiveMessageRow[]>();

function seed(): LiveMessageRow[] {
  // Index 0 gives id 1, author 3 and time 18:00:00; index 54 gives id 55, whose text comes from
  // the showcase. Seeds skip the length check, so id 57 may exceed the limit for sent messages.
  return Array.from({ length: LIVE_SEED_COUNT }, (_, i) => ({
    id: i + 1,
    user_id: AUTHORS[i % AUTHORS.length],
    body: LIVE_SHOWCASE[i + 1] ?? `${TEXTS[i % TEXTS.length]} (${i + 1})`,
    created_at: `2024-06-01 18:${String(i % 60).padStart(2, '0')}:00`,
  }));
}

export function liveMessages(store: Store): LiveMessageRow[] {
  let rows = liveOf.get(store.users);
  if (!rows) {
    rows = seed();
    liveOf.set(store.users, rows);
  }
  return rows;
}

export const liveResolvers = {
  Query: {
    // The array is copied before sorting, since sorting in place would reorder the shared rows.
    getLiveMessages: (_: unknown, args: { first?: number | null; page?: number | null }, ctx: Ctx) =>
      paginate([...liveMessages(ctx.store)].sort((a, b) => b.id - a.id), args),
  },
  Mutation: {
    createLiveMessage: (_: unknown, args: { body?: string | null }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const body = args.body ?? '';
      if (body.trim() === '') throw invalid('body', EMPTY_LIVE_MESSAGE);
      if (body.length > MAX_LIVE_MESSAGE) throw invalid('body', `يجب ألا يزيد طول الرسالة عن ${MAX_LIVE_MESSAGE} حرف`);
      const rows = liveMessages(ctx.store);
      // The id is one above the highest present: after the 60 seeds, the first new message gets
      // 61.
      const row: LiveMessageRow = { id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1, user_id: viewer.id, body, created_at: serverTime(new Date()) };
      rows.push(row);
      return row;
    },
  },
  LiveMessage: {
    user: (m: LiveMessageRow, _: unknown, ctx: Ctx) => ctx.store.userById(m.user_id),
  },
};
