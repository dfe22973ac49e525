import { publicUrl, refuse, requireViewer, type ResolverContext, type StandInContext } from '../context';
import type { CommunityRow, Store, UserRow } from '../store';
import { publish } from '../ws';

type Ctx = ResolverContext;

/** What a conversation keeps beyond its seed row; dropped with the row on reset. */
type Conversation = CommunityRow & {
  type?: string;
  manager_id?: number | null;
  created_at?: string;
  last_update?: string;
  image?: string;
  /** Members who switched the conversation's notifications off. */
  muted_by?: number[];
};

// Counted per listing row, so a reset (new rows) starts again at 0.
const whatsappClicks = new WeakMap<object, number>();

export const SELF_CHAT_REFUSED = 'لا يمكنك بدء محادثة مع نفسك';
export const NOT_FOUND = 'العنصر غير موجود';
export const NOT_OWNER = 'لا يمكنك حذف هذا المنتج';

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function typeOf(c: Conversation): string {
  return c.type ?? (c.user_ids.length === 2 ? 'chat' : 'group');
}

function nextId(rows: { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The conversation as the app's records read it, for a websocket event. */
export function conversationJson(store: Store, c: Conversation, baseUrl: string): Record<string, unknown> {
  const ctx = { baseUrl } as StandInContext;
  const member = (u: UserRow) => ({ id: u.id, name: u.name, seller_name: u.seller_name, is_verified: u.is_verified, image: publicUrl(ctx, u.image) });
  const manager = store.userById(c.manager_id ?? null);
  return {
    id: c.id,
    name: c.name,
    type: typeOf(c),
    url: '',
    users_count: c.user_ids.length,
    last_update: c.last_update ?? '',
    image: c.image ?? '',
    created_at: c.created_at ?? '',
    users: c.user_ids.map((id) => store.userById(id)).filter((u): u is UserRow => u !== null).map(member),
    manager: manager ? member(manager) : null,
  };
}

export const communityResolvers = {
  Mutation: {
    createChat: (_: unknown, args: { memberId: number }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      if (args.memberId === viewer.id) throw refuse(SELF_CHAT_REFUSED, 'validation');
      const member = ctx.store.userById(args.memberId);
      if (!member) throw refuse(NOT_FOUND, 'validation');
      const rows = ctx.store.communities as Conversation[];
      let chat = rows.find((c) => typeOf(c) === 'chat' && c.user_ids.length === 2 && c.user_ids.includes(viewer.id) && c.user_ids.includes(member.id));
      if (!chat) {
        const at = now();
        chat = { id: nextId(rows), name: member.seller_name || member.name, user_ids: [viewer.id, member.id], type: 'chat', manager_id: null, created_at: at, last_update: at };
        rows.push(chat);
        // The member's open conversation list learns of it at once.
        publish(ctx.store, `private-user.${member.id}`, 'community.create', { community: conversationJson(ctx.store, chat, ctx.baseUrl) });
      }
      return { community: chat, user: viewer };
    },
    muteCommunity: (_: unknown, args: { communityId: string }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const id = idArg(args.communityId);
      const c = (ctx.store.communities as Conversation[]).find((r) => r.id === id);
      if (!c || !c.user_ids.includes(viewer.id)) throw refuse(NOT_FOUND, 'validation');
      const muted = new Set(c.muted_by ?? []);
      if (muted.has(viewer.id)) muted.delete(viewer.id);
      else muted.add(viewer.id);
      c.muted_by = [...muted];
      return c;
    },
    deleteProduct: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const row = ctx.store.productById(idArg(args.id));
      if (!row) throw refuse(NOT_FOUND, 'validation');
      // Only the owner deletes a listing.
      if (row.user_id !== viewer.id) throw refuse(NOT_OWNER);
      ctx.store.products = ctx.store.products.filter((p) => p.id !== row.id);
      return { id: row.id, name: row.name };
    },
    clickWhatsapp: (_: unknown, args: { productId: number }, ctx: Ctx) => {
      const row = ctx.store.productById(args.productId);
      if (!row) throw refuse(NOT_FOUND, 'validation');
      whatsappClicks.set(row, (whatsappClicks.get(row) ?? 0) + 1);
      return { id: row.id };
    },
  },
  Community: {
    type: (c: Conversation) => typeOf(c),
    url: () => '',
    users_count: (c: Conversation) => c.user_ids.length,
    last_update: (c: Conversation) => c.last_update ?? '',
    image: (c: Conversation, _: unknown, ctx: Ctx) => publicUrl(ctx, c.image ?? ''),
    created_at: (c: Conversation) => c.created_at ?? '',
    manager: (c: Conversation, _: unknown, ctx: Ctx) => ctx.store.userById(c.manager_id ?? null),
    pivot: (c: Conversation, _: unknown, ctx: Ctx) => {
      const viewer = ctx.viewer;
      if (!viewer || !c.user_ids.includes(viewer.id)) return null;
      return { is_manager: c.manager_id === viewer.id, notify: !(c.muted_by ?? []).includes(viewer.id) };
    },
  },
};
