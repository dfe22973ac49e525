import { createGraphQLError } from 'graphql-yoga';
import { refuse, requireViewer, type ResolverContext } from '../context';
import { addMedia, mediaOf } from '../listing_media';
import { serverTime, type AttributeRow, type CategoryRow, type ProductRow, type Store, type UserRow } from '../store';
import { checkedImage } from './profile';
import type { UploadedFile } from './scalars';

type Ctx = ResolverContext;

export const NO_ALLOWANCE = 'لا يمكنك نشر المزيد من المنشورات، يرجى توثيق الحساب';
export const NAME_REQUIRED = 'حقل الاسم مطلوب';
export const INFO_REQUIRED = 'حقل الوصف مطلوب';
export const BAD_PRICE = 'يجب أن يكون السعر رقماً موجباً';
export const BAD_CATEGORY = 'القسم المحدد غير صالح';
export const BAD_PERIOD = 'مدة النشر غير صالحة';
export const BAD_COLOR = 'اللون المحدد غير صالح';
export const BAD_OPTION = 'الخيار المحدد غير صالح';
export const BAD_VIDEO = 'رابط الفيديو غير صالح';
export const PICTURES_REQUIRED = 'يجب إرفاق صورة واحدة على الأقل';
export const TOO_MANY_PICTURES = 'لا يمكن إرفاق أكثر من 4 صور';

export const MAX_PICTURES = 4;
const PERIODS = [360, 90, 30, 15, 7];

/** The main categories each listing kind may be filed under. */
const KIND_TYPES: Record<string, readonly string[]> = {
  product: ['product', 'restaurant'],
  job: ['job'],
  search_job: ['job'],
  service: ['service'],
  tender: ['tender'],
};

function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The failed input rules of one request, sent as one error whose "validation" names each field. */
export class FieldErrors {
  readonly validation: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.validation[field] ??= []).push(message);
  }

  get any(): boolean {
    return Object.keys(this.validation).length > 0;
  }

  throwIfAny(): void {
    if (!this.any) return;
    const first = Object.values(this.validation)[0][0];
    throw createGraphQLError(first, { extensions: { category: 'validation', validation: this.validation } });
  }
}

export function requireAllowance(viewer: UserRow): void {
  if (!viewer.is_available_create) throw refuse(NO_ALLOWANCE);
}

/**
 * The category chain of an input: a main category of the kind, then each
 * level a child of the one above; an empty level ends the chain. Gives the
 * ids to store; a level that breaks the chain is a field error.
 */
export function checkChain(store: Store, kind: string, input: Record<string, unknown>, errors: FieldErrors, depth = 4): (number | null)[] {
  const keys = ['category_id', 'sub1_id', 'sub2_id', 'sub3_id'].slice(0, depth);
  const ids = keys.map((k) => (input[k] === null || input[k] === undefined ? null : idArg(input[k])));
  let parent: CategoryRow | null = null;
  keys.forEach((key, level) => {
    const given = input[key] !== null && input[key] !== undefined;
    if (!given) {
      if (level === 0) errors.add('input.category_id', BAD_CATEGORY);
      parent = null;
      return;
    }
    const row = store.categoryById(ids[level]);
    const fits =
      row !== null &&
      (level === 0 ? row.parent_id === null && (KIND_TYPES[kind] ?? []).includes(row.type) : parent !== null && row.parent_id === (parent as CategoryRow).id);
    if (!fits) errors.add(`input.${key}`, BAD_CATEGORY);
    parent = fits ? row : null;
  });
  return ids;
}

/** The attributes the chosen chain offers, those of any of its levels. */
function attributesOf(store: Store, chain: readonly (number | null)[]): AttributeRow[] {
  return store.attributes.filter((a) => chain.includes(a.category_id));
}

/** Option ids that belong to the chain's attributes, one at most for a "limit" attribute. */
export function checkOptions(store: Store, chain: readonly (number | null)[], given: unknown, errors: FieldErrors): number[] {
  if (given === null || given === undefined) return [];
  const ids = Array.isArray(given) ? given.map(idArg) : [null];
  const offered = attributesOf(store, chain);
  const ownerOf = (id: number | null) => offered.find((a) => a.options.some((o) => o.id === id));
  const bad = ids.some((id) => !ownerOf(id)) || offered.some((a) => a.type === 'limit' && ids.filter((id) => ownerOf(id) === a).length > 1);
  if (bad) errors.add('input.options', BAD_OPTION);
  return bad ? [] : [...new Set(ids as number[])];
}

function checkColors(store: Store, given: unknown, errors: FieldErrors): number[] {
  if (given === null || given === undefined) return [];
  const ids = Array.isArray(given) ? given.map(idArg) : [null];
  if (ids.some((id) => id === null || !store.colorById(id))) {
    errors.add('input.colors', BAD_COLOR);
    return [];
  }
  return [...new Set(ids as number[])];
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** An empty link, or one to the video site over HTTPS. */
function videoLink(v: unknown): string | null {
  const t = text(v).trim();
  if (t === '') return '';
  try {
    const url = new URL(t);
    return url.protocol === 'https:' && /(^|\.)youtube\.com$|^youtu\.be$/.test(url.hostname) ? url.href : null;
  } catch {
    return null;
  }
}

/** The pictures of an upload, checked one by one; the first that fails is refused under its own key. */
export async function checkedPictures(files: unknown, opts: { required: boolean; room: number }): Promise<{ bytes: Buffer; type: string }[]> {
  const list = (Array.isArray(files) ? files : []).filter((f): f is UploadedFile => f !== null && typeof f === 'object');
  const errors = new FieldErrors();
  if (opts.required && list.length === 0) errors.add('input.images', PICTURES_REQUIRED);
  if (list.length > opts.room) errors.add('input.images', TOO_MANY_PICTURES);
  errors.throwIfAny();
  const out: { bytes: Buffer; type: string }[] = [];
  for (const [i, file] of list.entries()) out.push(await checkedImage(file, `input.images.${i}`));
  return out;
}

interface ProductInput {
  name?: string | null;
  images?: unknown;
  info?: string | null;
  is_available?: boolean | null;
  is_delivery?: boolean | null;
  price?: number | null;
  discount?: number | null;
  period?: number | null;
  colors?: unknown;
  video?: string | null;
  is_special?: boolean | null;
  options?: unknown;
  [key: string]: unknown;
}

/** The product fields both the creation and the update check and store. */
function productFields(store: Store, input: ProductInput, errors: FieldErrors) {
  const name = text(input.name);
  if (name.trim() === '') errors.add('input.name', NAME_REQUIRED);
  const info = text(input.info);
  if (info.trim() === '') errors.add('input.info', INFO_REQUIRED);
  const price = finite(input.price);
  if (price === null || price < 0) errors.add('input.price', BAD_PRICE);
  const discount = input.discount === null || input.discount === undefined ? null : finite(input.discount);
  if (discount !== null ? discount < 0 : input.discount !== null && input.discount !== undefined) errors.add('input.discount', BAD_PRICE);
  const video = videoLink(input.video);
  if (video === null) errors.add('input.video', BAD_VIDEO);
  const chain = checkChain(store, 'product', input, errors);
  const colors = checkColors(store, input.colors, errors);
  return { name, info, price: price ?? 0, discount, video: video ?? '', chain, colors };
}

function nextProductId(store: Store): number {
  return store.products.reduce((max, p) => Math.max(max, p.id), 0) + 1;
}

/** What a new listing of any kind starts as; the stand-in publishes it at once, where the real server reviews it first. */
export function newListing(store: Store, viewer: UserRow, type: string, chain: readonly (number | null)[]): ProductRow {
  return {
    id: nextProductId(store),
    user_id: viewer.id,
    type,
    name: '',
    expert: '',
    info: '',
    level: '',
    code: '',
    is_discount: false,
    price: 0,
    discount: 0,
    weight: 0,
    is_delivery: false,
    is_available: true,
    views_count: 0,
    comments_count: 0,
    likes_count: 0,
    image: '',
    images: [],
    video: '',
    created_at: serverTime(new Date()),
    start_date: '',
    end_date: '',
    city_id: viewer.city_id,
    category_id: chain[0] ?? null,
    sub1_id: chain[1] ?? null,
    sub2_id: chain[2] ?? null,
    sub3_id: chain[3] ?? null,
    color_ids: [],
    option_ids: [],
    active: 'active',
    own_details: { address: '', phone: '', email: '', url: '', tags: '', docs: [] },
  };
}

/** The excerpt feeds show: the description's first line, cut short. */
export function excerpt(info: string): string {
  return info.trim().split('\n')[0].slice(0, 120);
}

function toAttribute(a: AttributeRow) {
  return { id: a.id, name: a.name, type: a.type, attributes: a.options.map((o) => ({ id: o.id, name: o.name, type: '', attributes: [] })) };
}

export const listingResolvers = {
  Mutation: {
    createProduct: async (_: unknown, args: { input: ProductInput }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      requireAllowance(viewer);
      const input = args.input;
      const errors = new FieldErrors();
      const fields = productFields(ctx.store, input, errors);
      if (!PERIODS.includes(input.period ?? -1)) errors.add('input.period', BAD_PERIOD);
      const options = checkOptions(ctx.store, fields.chain, input.options, errors);
      errors.throwIfAny();
      const pictures = await checkedPictures(input.images, { required: true, room: MAX_PICTURES });
      const row = newListing(ctx.store, viewer, 'product', fields.chain);
      Object.assign(row, {
        name: fields.name,
        info: fields.info,
        expert: excerpt(fields.info),
        price: fields.price,
        discount: fields.discount ?? 0,
        is_discount: fields.discount !== null && fields.discount > 0,
        video: fields.video,
        is_available: input.is_available !== false,
        is_delivery: input.is_delivery !== false,
        level: input.is_special === true ? 'special' : '',
        color_ids: fields.colors,
        option_ids: options,
      } satisfies Partial<ProductRow>);
      ctx.store.products.push(row);
      addMedia(ctx.store, row, 'image', pictures.map((p) => ctx.store.keepFile(p.bytes, p.type)));
      return row;
    },
  },
  Category: {
    attributes: (c: CategoryRow, _: unknown, ctx: Ctx) => ctx.store.attributes.filter((a) => a.category_id === c.id).map(toAttribute),
  },
  Product: {
    sub2: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(p.sub2_id),
    sub3: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(p.sub3_id),
    // A media row is a DataImage: its link is made from its path.
    listOfImages: (p: ProductRow, _: unknown, ctx: Ctx) => mediaOf(ctx.store, p, 'image'),
    listOfDocs: (p: ProductRow, _: unknown, ctx: Ctx) => mediaOf(ctx.store, p, 'doc'),
    attributes: (p: ProductRow, _: unknown, ctx: Ctx) =>
      (p.option_ids ?? []).flatMap((id) => {
        const owner = ctx.store.attributes.find((a) => a.options.some((o) => o.id === id));
        const option = owner?.options.find((o) => o.id === id);
        return owner && option ? [{ id, attribute_id: owner.id, name: option.name }] : [];
      }),
  },
};
