/*
 * Answers the signed-in caller's own listings, advertisements, sliders and figures, and lets them
 * edit or delete their own advertisements. Listings and advertisements live in the store, while
 * sliders and withdrawals come from a seed file that is read once per store and held beside it.
 * Both mutations find the row through one ownership check, and an edit validates all its input
 * before it writes. The link and picture checks are exported for use elsewhere.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { invalid, publicUrl, refuse, requireViewer, type ResolverContext } from '../context';
import { decodedImageType } from '../files';
import type { AdviceRow, Store } from '../store';
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, NOT_AN_IMAGE } from './gallery';
import { paginate } from './products';
import type { UploadedFile } from './scalars';

type Ctx = ResolverContext;

export const ADVICE_NOT_FOUND = 'الإعلان غير موجود';
export const NOT_ADVICE_OWNER = 'لا يمكنك تعديل هذا الإعلان';
export const BAD_LINK = 'رابط غير صحيح';

export interface SliderRow {
  id: number;
  user_id: number;
  url: string;
  image: string;
  expired_date: string;
  views_count: number;
}

interface ProfileSeed {
  sliders: SliderRow[];
  /** Profit withdrawals per user id. */
  wins: Record<string, number>;
}

/**
 * Parses the file anew on each call, so two stores never share the same slider objects.
 */
function readSeed(): ProfileSeed {
  return JSON.parse(readFileSync(fileURLToPath(new URL('../data/profile.json', import.meta.url)), 'utf8')) as ProfileSeed;
}

// Kept per store and seeded again after a reset, which replaces the store's user rows.
const seeded = new WeakMap<Store, { users: unknown; seed: ProfileSeed }>();

function profileData(store: Store): ProfileSeed {
  const held = seeded.get(store);
  // Compares the users array by identity, not by content. A reset puts a new array in place, so
  // the held seed no longer matches and is read again.
  if (held && held.users === store.users) return held.seed;
  const seed = readSeed();
  seeded.set(store, { users: store.users, seed });
  return seed;
}

function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** An http(s) link as stored, "" for none; a bare web address gets https. Null for anything else. */
export function httpLink(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return '';
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(t) ? t : `https://${t}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  // Tests the parsed parts rather than the text, so the case of the scheme does not matter. A host
  // without a dot, such as "localhost", is refused.
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname.includes('.')) return null;
  return url.href;
}

/** An http(s) link as stored, "" for none; a bare web address gets https. Anything else is refused. */
export function adviceLink(text: string | null | undefined): string {
  const link = httpLink(text);
  if (link === null) throw invalid('url', BAD_LINK);
  return link;
}

/**
 * Checks in order that the caller is signed in, that the advertisement exists and that it is
 * theirs. It returns the store's own row, so a change made to the result changes the store.
 */
function ownAdvice(ctx: Ctx, id: unknown): AdviceRow {
  const viewer = requireViewer(ctx);
  const row = ctx.store.advices.find((a) => a.id === idArg(id));
  if (!row) throw refuse(ADVICE_NOT_FOUND, 'validation');
  if (row.user_id !== viewer.id) throw refuse(NOT_ADVICE_OWNER);
  return row;
}

/** The picture's bytes and the type they decode as; refused under `field` when too large or no picture. */
export async function checkedImage(file: UploadedFile, field = 'image'): Promise<{ bytes: Buffer; type: string }> {
  // The size is checked before the bytes are read, so an oversized upload is not copied into a
  // buffer first.
  if (file.size > MAX_IMAGE_BYTES) throw invalid(field, IMAGE_TOO_LARGE);
  const bytes = Buffer.from(await file.arrayBuffer());
  // The bytes decide, not the declared type.
  const type = await decodedImageType(bytes);
  if (!type) throw invalid(field, NOT_AN_IMAGE);
  return { bytes, type };
}

export const profileResolvers = {
  Query: {
    myProducts: (_: unknown, args: { first?: number | null; page?: number | null; search?: string | null }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const needle = (args.search ?? '').trim().toLowerCase();
      // A plain part of the name: no pattern characters mean anything.
      const rows = ctx.store.productsOf(viewer.id).filter((p) => needle === '' || p.name.toLowerCase().includes(needle));
      // Passes its own default of 35, since paginate would otherwise use 15; the upper bound there
      // still applies.
      return paginate(rows, { first: args.first ?? 35, page: args.page });
    },
    myAdvice: (_: unknown, __: unknown, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const advices = ctx.store.advices.filter((a) => a.user_id === viewer.id);
      const data = profileData(ctx.store);
      // The figures cover the caller alone. A user without an entry in wins gets 0, and with no
      // advertisements the views add up to 0. Keys in the JSON are text, hence the String around
      // the id.
      return {
        advice_count: advices.length,
        my_balance: viewer.total_balance,
        my_point: viewer.total_point,
        my_wins: data.wins[String(viewer.id)] ?? 0,
        views: advices.reduce((n, a) => n + a.views_count, 0),
        slider_count: data.sliders.filter((s) => s.user_id === viewer.id).length,
        advices,
      };
    },
    mySliders: (_: unknown, __: unknown, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      return profileData(ctx.store).sliders.filter((s) => s.user_id === viewer.id);
    },
    mySpecialProducts: (_: unknown, __: unknown, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      return ctx.store.productsOf(viewer.id).filter((p) => p.level === 'special');
    },
  },
  Mutation: {
    updateAdvice: async (_: unknown, args: { id: string; input: { url?: string | null; image?: UploadedFile | null } }, ctx: Ctx) => {
      const row = ownAdvice(ctx, args.id);
      const url = adviceLink(args.input.url);
      // This must stay above the assignments: a refused picture throws here, before the new link
      // has been written to the row.
      const image = args.input.image ? await checkedImage(args.input.image) : null;
      row.url = url;
      // Without a new picture the current one stays, whereas an empty link does replace the stored
      // one.
      if (image) row.image = ctx.store.keepFile(image.bytes, image.type);
      return row;
    },
    deleteAdvice: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const row = ownAdvice(ctx, args.id);
      // indexOf compares by identity and finds the row because ownAdvice took it from this same
      // array. A copy would give -1, and splice would then remove the last advertisement.
      ctx.store.advices.splice(ctx.store.advices.indexOf(row), 1);
      return row;
    },
  },
  MySlider: {
    image: (s: SliderRow, _: unknown, ctx: Ctx) => publicUrl(ctx, s.image),
  },
};
