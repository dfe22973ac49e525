/*
 * Holds the conversations' messages in memory and answers the queries and mutations on them.
 * Reading and posting first pass the membership check. A post then goes through the channel rule,
 * the text limit and the attachment's storage before it is appended, stamps the conversation's
 * last activity and is published to websocket channels. The message array is tied to the store's
 * conversation list, so both are renewed together.
 */
import { readFileSync } from 'node:fs';
import { invalid, publicUrl, refuse, requireViewer, type ResolverContext } from '../context';
import { decodedImageType, sniffAudioType, sniffImageType } from '../files';
import type { CommunityRow, Store } from '../store';
import { publish } from '../ws';
import { conversationJson } from './community';
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, NOT_AN_IMAGE } from './gallery';
import { paginate } from './products';
import type { UploadedFile } from './scalars';

type Ctx = ResolverContext;

/**
 * The extra fields are optional and reached by a cast, so each use must cope with undefined. A
 * channel without a manager, for one, takes posts from nobody.
 */
type Conversation = CommunityRow & { type?: string; code?: string; last_update?: string; created_at?: string; manager_id?: number | null };

/**
 * A row's type is 'text', 'image' or 'aac' when posted here. An empty attach means there is no
 * attachment, and a blank body is accepted only beside one. Dates are plain text whose order as
 * text is their order in time.
 */
export interface MessageRow {
  id: number;
  community_id: number;
  user_id: number;
  body: string;
  type: string;
  attach: string;
  created_at: string;
}

export const NOT_A_MEMBER = 'لست عضوا في هذه المحادثة';
export const UNKNOWN_CODE = 'الكود غير صحيح';
export const EMPTY_MESSAGE = 'لا يمكن إرسال رسالة فارغة';
export const CHANNEL_MANAGER_ONLY = 'النشر في القناة لمديرها فقط';
/**
 * Measured by string length, which counts UTF-16 units, so an emoji takes two or more.
 */
export const MAX_BODY = 5000;

const SEED_URL = new URL('../data/messages.json', import.meta.url);
// A longer history for the support chat, so paging back has pages to load.
const SUPPORT_CHAT = 2;
const SUPPORT_HISTORY = 80;

// Kept per seed list: a reset gives the store a new list, and with it the seed messages again.
const messagesOf = new WeakMap<object, MessageRow[]>();

function seedMessages(): MessageRow[] {
  const rows = JSON.parse(readFileSync(SEED_URL, 'utf8')) as MessageRow[];
  // Generated ids continue after the highest one in the file, which keeps them unique across all
  // conversations.
  let id = rows.reduce((m, r) => Math.max(m, r.id), 0);
  for (let i = 1; i <= SUPPORT_HISTORY; i++) {
    const minute = String(i % 60).padStart(2, '0');
    // Odd numbers come from user 1, even ones from user 3. Message 59 is dated 2024-04-01
    // 09:59:00, message 60 rolls over to 2024-04-02 09:00:00 and message 80 ends at 09:20:00, so
    // dates rise with ids. The fixed zero before the day holds up to message 539.
    rows.push({ id: ++id, community_id: SUPPORT_CHAT, user_id: i % 2 ? 1 : 3, body: `رسالة رقم ${i}`, type: 'text', attach: '', created_at: `2024-04-0${1 + Math.floor(i / 60)} 09:${minute}:00` });
  }
  return rows;
}

/**
 * Returns the live array, not a copy: a push is a post, and callers must filter or copy before
 * sorting. Replacing the store's conversation list, instead of changing it in place, would drop
 * the posted messages.
 */
export function messages(store: Store): MessageRow[] {
  let rows = messagesOf.get(store.communities);
  if (!rows) {
    rows = seedMessages();
    messagesOf.set(store.communities, rows);
  }
  return rows;
}

function now(): string {
  // UTC, cut to whole seconds: 2024-05-01T10:04:00.000Z becomes 2024-05-01 10:04:00.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Accepts an integer or a string of 1 to 12 digits, which always fits a safe integer. Input such
 * as '-1', '1.5' or 'abc' gives null, which matches no conversation.
 */
function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The conversation, when the caller is one of its members. */
function memberConversation(ctx: Ctx, id: number | null): Conversation {
  const viewer = requireViewer(ctx);
  const c = (ctx.store.communities as Conversation[]).find((r) => r.id === id);
  // An unknown id and a conversation of others get the same refusal, so the answer does not reveal
  // which ids exist.
  if (!c || !c.user_ids.includes(viewer.id)) throw refuse(NOT_A_MEMBER);
  return c;
}

/** The message as the websocket event carries it, its conversation included. */
function messageJson(ctx: Ctx, m: MessageRow, c: Conversation): Record<string, unknown> {
  const u = ctx.store.userById(m.user_id);
  return {
    id: m.id,
    body: m.body,
    type: m.type,
    attach: publicUrl(ctx, m.attach),
    created_at: m.created_at,
    user: u ? { id: u.id, name: u.name, seller_name: u.seller_name, image: publicUrl(ctx, u.image), is_verified: u.is_verified } : null,
    community: conversationJson(ctx.store, c, ctx.baseUrl),
  };
}

export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;
export const AUDIO_TOO_LARGE = 'يجب ألا يزيد حجم التسجيل الصوتي عن 10 ميغابايت';
export const NOT_AN_ATTACHMENT = 'يجب أن يكون الملف صورة من نوع JPG أو PNG أو WEBP أو GIF أو تسجيلا صوتيا';

/** A message's attachment kept and served: a picture that decodes, or a recording by its first bytes. */
async function storedAttachment(ctx: Ctx, file: UploadedFile, ownerId: number): Promise<{ path: string; type: 'image' | 'aac' }> {
  // A first bound on the declared size, taken from the larger limit, before the whole file is read
  // into memory. The exact limit follows once the kind is known.
  if (file.size > Math.max(MAX_IMAGE_BYTES, MAX_AUDIO_BYTES)) throw invalid('attach', AUDIO_TOO_LARGE);
  const bytes = Buffer.from(await file.arrayBuffer());
  // The bytes decide the type, not what the client declared.
  const audio = sniffAudioType(bytes);
  if (audio) {
    if (bytes.length > MAX_AUDIO_BYTES) throw invalid('attach', AUDIO_TOO_LARGE);
    // 'aac' marks every recording, WebM and MP4 included; the sniffed type goes with the stored
    // file.
    return { path: ctx.store.keepFile(bytes, audio), type: 'aac' };
  }
  if (bytes.length > MAX_IMAGE_BYTES) throw invalid('attach', IMAGE_TOO_LARGE);
  const type = await decodedImageType(bytes);
  // A file that starts like a picture but does not decode is told apart from one that is no
  // picture at all.
  if (!type) throw invalid('attach', sniffImageType(bytes) ? NOT_AN_IMAGE : NOT_AN_ATTACHMENT);
  const row = ctx.store.addGalleryImage({ ownerId, bytes, type, declaredType: file.type, filename: file.name, field: ctx.uploadField(file) });
  // The file is kept and served; a chat picture is no gallery picture.
  ctx.store.gallery = ctx.store.gallery.filter((g) => g !== row);
  return { path: row.path, type: 'image' };
}

export const messageResolvers = {
  Query: {
    getMyCommunity: (_: unknown, args: { search?: string | null; first?: number; page?: number }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const search = (args.search ?? '').trim().toLowerCase();
      const rows = (ctx.store.communitiesOf(viewer.id) as Conversation[]).filter((c) => {
        if (search === '') return true;
        // The caller's own name is left out, or searching for it would match every conversation in
        // the list.
        const names = [c.name, ...c.user_ids.filter((id) => id !== viewer.id).flatMap((id) => {
          const u = ctx.store.userById(id);
          return u ? [u.name, u.seller_name] : [];
        })];
        return names.some((n) => n.toLowerCase().includes(search));
      });
      // Conversations without a date sort last, and equal dates put the higher id first.
      const sorted = [...rows].sort((a, b) => (b.last_update ?? '').localeCompare(a.last_update ?? '') || b.id - a.id);
      return paginate(sorted, args);
    },
    community: (_: unknown, args: { id: string }, ctx: Ctx) => memberConversation(ctx, idArg(args.id)),
    getMessages: (_: unknown, args: { communityId: number; first?: number; page?: number }, ctx: Ctx) => {
      const c = memberConversation(ctx, args.communityId);
      // Filtering makes a new array, so the sort leaves the shared one as it was.
      const rows = messages(ctx.store)
        .filter((m) => m.community_id === c.id)
        .sort((a, b) => b.id - a.id);
      return paginate(rows, args);
    },
  },
  Mutation: {
    accessToCommunity: (_: unknown, args: { code: string }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const code = args.code.trim();
      // One-to-one chats cannot be joined by code, even if a row of theirs has one.
      const c = (ctx.store.communities as Conversation[]).find((r) => r.code !== undefined && r.code === code && r.type !== 'chat');
      if (!c || code === '') throw invalid('code', UNKNOWN_CODE);
      // Changes the stored row itself. Joining again adds nothing and gives the same answer.
      if (!c.user_ids.includes(viewer.id)) c.user_ids.push(viewer.id);
      return c;
    },
    CreateMessage: async (_: unknown, args: { communityId: number; body?: string | null; attach?: UploadedFile | null }, ctx: Ctx) => {
      const c = memberConversation(ctx, args.communityId);
      const viewer = requireViewer(ctx);
      // A channel's members read; its manager alone posts.
      if (c.type === 'channel' && c.manager_id !== viewer.id) throw refuse(CHANNEL_MANAGER_ONLY);
      const body = args.body ?? '';
      if (body.length > MAX_BODY) throw invalid('body', `يجب ألا يزيد طول الرسالة عن ${MAX_BODY} حرف`);
      // Storage waits until membership, the channel rule and the text length have passed, so a
      // post refused by those leaves no file behind.
      const stored = args.attach ? await storedAttachment(ctx, args.attach, viewer.id) : undefined;
      const attach = stored?.path ?? '';
      if (body.trim() === '' && attach === '') throw invalid('body', EMPTY_MESSAGE);
      // The rows are read after the awaited storage. From here to the push nothing waits, so two
      // posts at once cannot take the same id.
      const rows = messages(ctx.store);
      const at = now();
      const row: MessageRow = {
        id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1,
        community_id: c.id,
        user_id: viewer.id,
        body,
        type: stored?.type ?? 'text',
        attach,
        created_at: at,
      };
      rows.push(row);
      // Shares one timestamp with the message, so the list's date and the message's date agree.
      c.last_update = at;
      const event = { message: messageJson(ctx, row, c) };
      publish(ctx.store, `private-message.${c.id}`, 'message.create', event);
      // Every member's own channel, the sender's too: its other devices show the message (the sending one has it already).
      for (const id of c.user_ids) publish(ctx.store, `private-user.${id}`, 'message.create', event);
      return row;
    },
  },
  Message: {
    attach: (m: MessageRow, _: unknown, ctx: Ctx) => publicUrl(ctx, m.attach),
    user: (m: MessageRow, _: unknown, ctx: Ctx) => ctx.store.userById(m.user_id),
    community: (m: MessageRow, _: unknown, ctx: Ctx) => ctx.store.communities.find((c) => c.id === m.community_id) ?? null,
  },
};
