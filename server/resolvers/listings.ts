/*
 * Creates and updates products, jobs, services and tenders, plus advertisements, and resolves some
 * of their GraphQL fields. A mutation first settles who is calling, and for an update that the
 * listing is theirs. It then reads the raw input into checked fields while a FieldErrors object
 * gathers what failed, and throws those failures together. Uploads are read after that point, so a
 * bad text field costs no file work, and the store is written last. Creation and update share the
 * same field readers and apply functions, so a rule changed in one place changes for both.
 */
import { createGraphQLError } from 'graphql-yoga';
import { ATTACHMENT_TOO_LARGE, attachmentKind, MAX_ATTACHMENT_BYTES, NOT_AN_ATTACHMENT } from '../attachments';
import { refuse, requireViewer, type ResolverContext } from '../context';
import { addMedia, mediaOf, ownDetails, type MediaKind } from '../listing_media';
import { serverTime, type AdviceRow, type AttributeRow, type CategoryRow, type ProductRow, type Store, type UserRow } from '../store';
import { adviceLink, checkedImage } from './profile';
import type { UploadedFile } from './scalars';

type Ctx = ResolverContext;

/**
 * These texts reach the client as they stand. Those about a single input are filed under its field
 * name through FieldErrors, while this one, NOT_OWNER and LISTING_NOT_FOUND go through refuse.
 */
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

export const NOT_OWNER = 'لا يمكنك تعديل هذا المنشور';
export const LISTING_NOT_FOUND = 'المنشور غير موجود';
export const BAD_TYPE = 'نوع المنشور غير صالح';
export const BAD_DATE = 'التاريخ غير صالح';
export const BAD_EMAIL = 'البريد الإلكتروني غير صالح';
export const BAD_LINK = 'الرابط غير صالح';
export const CONTACT_REQUIRED = 'يرجى إدخال وسيلة تواصل واحدة على الأقل';
export const ATTACHMENTS_REQUIRED = 'يرجى إرفاق ملف واحد على الأقل';
export const TOO_MANY_ATTACHMENTS = 'تم تجاوز العدد المسموح من المرفقات';

export const BAD_CITY = 'المدينة المحددة غير صالحة';
export const ADVICE_NAME_REQUIRED = 'اسم الإعلان مطلوب';
export const ADVICE_LINK_REQUIRED = 'رابط الإعلان مطلوب';
export const ADVICE_PICTURE_REQUIRED = 'صورة الإعلان مطلوبة';
export const NOT_AN_ADVERT_PICTURE = 'يجب أن تكون صورة الإعلان من نوع PNG أو JPEG أو WEBP';

/**
 * TOO_MANY_PICTURES spells this number out in its text, so the two have to change together.
 */
export const MAX_PICTURES = 4;
export const MAX_JOB_ATTACHMENTS = 2;
export const MAX_TENDER_ATTACHMENTS = 1;
/**
 * The values createProduct accepts as a period; an update does not look at the period.
 */
const PERIODS = [360, 90, 30, 15, 7];

/** The main categories each listing kind may be filed under. */
const KIND_TYPES: Record<string, readonly string[]> = {
  product: ['product', 'restaurant'],
  job: ['job'],
  search_job: ['job'],
  service: ['service'],
  tender: ['tender'],
};

/**
 * Reads an id sent as a number or as a string of 1 to 12 digits: "42" gives 42, while "4.2", "-1",
 * "" and 1.5 give null. Lookups and membership tests further on treat that null as an id that
 * matches nothing.
 */
function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A missing value and one of the wrong type both become "", so a single test for empty text covers
 * them.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The failed input rules of one request, sent as one error whose "validation" names each field. */
export class FieldErrors {
  /**
   * A field has an entry only once it has a message, so no list in here is empty; throwIfAny
   * relies on that when it takes the first message.
   */
  readonly validation: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.validation[field] ??= []).push(message);
  }

  get any(): boolean {
    return Object.keys(this.validation).length > 0;
  }

  /**
   * The error's own text is the first message of the field that failed first, since the keys keep
   * the order they were added in. With nothing collected it does nothing, so it can be called
   * after each stage of a check.
   */
  throwIfAny(): void {
    if (!this.any) return;
    const first = Object.values(this.validation)[0][0];
    throw createGraphQLError(first, { extensions: { category: 'validation', validation: this.validation } });
  }
}

/**
 * The create mutations call this right after requireViewer. Updates do not, so an account that may
 * no longer publish can still edit what it has.
 */
export function requireAllowance(viewer: UserRow): void {
  if (!viewer.is_available_create) throw refuse(NO_ALLOWANCE);
}

/**
 * The category chain of an input: a main category of the kind, then each
 * level a child of the one above; an empty level ends the chain. Gives the
 * ids to store; a level that breaks the chain is a field error.
 */
export function checkChain(store: Store, kind: string, input: Record<string, unknown>, errors: FieldErrors, depth = 4): (number | null)[] {
  // A smaller depth leaves the deeper keys unread and shortens the result: services pass 2 and get
  // two ids back, not four.
  const keys = ['category_id', 'sub1_id', 'sub2_id', 'sub3_id'].slice(0, depth);
  // Both a level left out and an id that does not read become null here, which is why the loop
  // looks at the input again to tell them apart.
  const ids = keys.map((k) => (input[k] === null || input[k] === undefined ? null : idArg(input[k])));
  let parent: CategoryRow | null = null;
  keys.forEach((key, level) => {
    const given = input[key] !== null && input[key] !== undefined;
    if (!given) {
      if (level === 0) errors.add('input.category_id', BAD_CATEGORY);
      // A gap closes the chain. With category_id 1, no sub1_id and sub2_id 5, the third level has
      // no parent to match and gets an error of its own.
      parent = null;
      return;
    }
    const row = store.categoryById(ids[level]);
    // The top level must have no parent and a type listed for the kind; a kind missing from
    // KIND_TYPES matches no category. Deeper levels are held to their parent's id alone, not to a
    // type.
    const fits =
      row !== null &&
      (level === 0 ? row.parent_id === null && (KIND_TYPES[kind] ?? []).includes(row.type) : parent !== null && row.parent_id === (parent as CategoryRow).id);
    if (!fits) errors.add(`input.${key}`, BAD_CATEGORY);
    // After a level fails, each deeper level that was sent fails too, so one wrong main category
    // can produce several field errors.
    parent = fits ? row : null;
  });
  // The ids come back even when some did not fit, so callers must throw the collected errors
  // before storing them.
  return ids;
}

/** The attributes the chosen chain offers, those of any of its levels. */
function attributesOf(store: Store, chain: readonly (number | null)[]): AttributeRow[] {
  // Attributes of the upper levels count as well: the chain [1, 4, null, null] offers those of
  // category 1 and of category 4.
  return store.attributes.filter((a) => chain.includes(a.category_id));
}

/** Option ids that belong to the chain's attributes, one at most for a "limit" attribute. */
export function checkOptions(store: Store, chain: readonly (number | null)[], given: unknown, errors: FieldErrors): number[] {
  if (given === null || given === undefined) return [];
  // A value that is not a list becomes [null], an id without an owner, and so ends as the same
  // error as an unknown option.
  const ids = Array.isArray(given) ? given.map(idArg) : [null];
  const offered = attributesOf(store, chain);
  const ownerOf = (id: number | null) => offered.find((a) => a.options.some((o) => o.id === id));
  // Ids are counted per attribute before duplicates are removed. For a "limit" attribute owning
  // option 7, [7, 7] counts as two and is refused; for another type the same input passes and is
  // stored as [7].
  const bad = ids.some((id) => !ownerOf(id)) || offered.some((a) => a.type === 'limit' && ids.filter((id) => ownerOf(id) === a).length > 1);
  if (bad) errors.add('input.options', BAD_OPTION);
  return bad ? [] : [...new Set(ids as number[])];
}

function checkColors(store: Store, given: unknown, errors: FieldErrors): number[] {
  if (given === null || given === undefined) return [];
  const ids = Array.isArray(given) ? given.map(idArg) : [null];
  // One unknown or unreadable color rejects the whole list; repeated ids are merged.
  if (ids.some((id) => id === null || !store.colorById(id))) {
    errors.add('input.colors', BAD_COLOR);
    return [];
  }
  return [...new Set(ids as number[])];
}

/**
 * Numeric strings are not converted: "5" gives null, as do NaN and the infinities.
 */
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
  // Entries that are null or not objects are dropped before counting, so a list holding just null
  // counts as empty. The index in a field key is the position in this filtered list.
  const list = (Array.isArray(files) ? files : []).filter((f): f is UploadedFile => f !== null && typeof f === 'object');
  const errors = new FieldErrors();
  if (opts.required && list.length === 0) errors.add('input.images', PICTURES_REQUIRED);
  if (list.length > opts.room) errors.add('input.images', TOO_MANY_PICTURES);
  // The count is settled before any picture is read.
  errors.throwIfAny();
  const out: { bytes: Buffer; type: string }[] = [];
  for (const [i, file] of list.entries()) out.push(await checkedImage(file, `input.images.${i}`));
  return out;
}


/** The caller's own listing of one of `kinds`; another's is refused, whatever its state. */
export function ownListing(ctx: Ctx, id: unknown, kinds: readonly string[]): ProductRow {
  const viewer = requireViewer(ctx);
  const row = ctx.store.productById(idArg(id));
  // A listing of another kind is reported as not found, so a job's id sent to updateProduct gives
  // the same answer as an id that does not exist. Ownership is compared after that.
  if (!row || !kinds.includes(row.type)) throw refuse(LISTING_NOT_FOUND, 'validation');
  if (row.user_id !== viewer.id) throw refuse(NOT_OWNER);
  return row;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A date as the forms send it (month first, "3/5/2025"), year first ("2025/3/5",
 * "2025-03-05", with a time or not), stored as "YYYY-MM-DD"; "" stays "", and
 * null means it does not read.
 */
export function storedDate(v: unknown): string | null {
  // Dates are optional, so a missing value or one that is not a string reads as "" and is no
  // error.
  const t = text(v).trim();
  if (t === '') return '';
  const monthFirst = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  const yearFirst = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/.exec(t);
  // In slash form the order is decided by where the four-digit year stands. "25/12/2025" is read
  // as month 25 and fails below.
  const [y, m, d] = monthFirst ? [monthFirst[3], monthFirst[1], monthFirst[2]].map(Number) : yearFirst ? [yearFirst[1], yearFirst[2], yearFirst[3]].map(Number) : [NaN, NaN, NaN];
  const date = new Date(y, m - 1, d);
  // Date rolls impossible days over instead of failing: 2/30/2025 becomes March 2. Comparing the
  // parts with what was asked catches this. Building and reading both use local time, so the
  // server's zone does not shift the day.
  if (Number.isNaN(date.getTime()) || date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return `${y}-${pad(m)}-${pad(d)}`;
}

/**
 * Checks the shape alone: one @, no spaces, and a dot inside the part after the @.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An empty link, or an http(s) one kept as written (a bare web address gets https); null for anything else. */
export function webLink(v: unknown): string | null {
  const t = text(v).trim();
  if (t === '') return '';
  try {
    const given = /^[a-z][a-z0-9+.-]*:/i.test(t) ? t : `https://${t}`;
    const url = new URL(given);
    // The dot test turns away bare host names such as "localhost". What is returned is the text
    // itself, not the parser's rewritten form.
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.includes('.') ? given : null;
  } catch {
    return null;
  }
}

/** The contact texts of a post: an e-mail and a link must read as such; at least one way to reach the poster. */
export function contactFields(input: Record<string, unknown>, errors: FieldErrors, opts: { contactRequired: boolean }) {
  const email = text(input.email).trim();
  const phone = text(input.phone).trim();
  const url = webLink(input.url);
  if (email !== '' && !EMAIL.test(email)) errors.add('input.email', BAD_EMAIL);
  if (url === null) errors.add('input.url', BAD_LINK);
  // A link that does not read is null, not "", so it is reported once as a bad link and not also
  // as a missing contact. The phone has no format check; any text that is not blank counts.
  if (opts.contactRequired && email === '' && phone === '' && url === '') errors.add('input.phone', CONTACT_REQUIRED);
  return { email, phone, url: url ?? '' };
}

/** The attachments of an upload, checked one by one by content and size; the first that fails is refused under its own key. */
export async function checkedAttachments(files: unknown, opts: { required: boolean; room: number }): Promise<{ bytes: Buffer; type: string; ext: string }[]> {
  const list = (Array.isArray(files) ? files : []).filter((f): f is UploadedFile => f !== null && typeof f === 'object');
  const errors = new FieldErrors();
  if (opts.required && list.length === 0) errors.add('input.attach', ATTACHMENTS_REQUIRED);
  if (list.length > opts.room) errors.add('input.attach', TOO_MANY_ATTACHMENTS);
  errors.throwIfAny();
  const out: { bytes: Buffer; type: string; ext: string }[] = [];
  for (const [i, file] of list.entries()) {
    const field = `input.attach.${i}`;
    // The size is compared before the content is loaded, so an oversized file is not read into
    // memory here. A file of exactly the maximum passes.
    if (file.size > MAX_ATTACHMENT_BYTES) errors.add(field, ATTACHMENT_TOO_LARGE);
    else {
      const bytes = Buffer.from(await file.arrayBuffer());
      // The kind is worked out from the bytes together with the file name, and its type and
      // extension are carried along for storage.
      const kind = await attachmentKind(bytes, file.name);
      if (kind) out.push({ bytes, ...kind });
      else errors.add(field, NOT_AN_ATTACHMENT);
    }
    // Throwing inside the loop stops at the first bad file, so those after it are not read.
    errors.throwIfAny();
  }
  return out;
}

/** An update's new attachments: what room the stored ones leave of `max`, and one at least when none is stored. */
function moreAttachments(store: Store, row: ProductRow, files: unknown, max: number) {
  const held = mediaOf(store, row, 'doc').length;
  // For a job, with a maximum of 2: none stored means at least one new file and at most two; two
  // stored means a room of 0, so an update without files passes and one with a file is refused.
  return checkedAttachments(files, { required: held === 0, room: max - held });
}

/** Keeps uploaded media and adds them to the listing after those it holds. */
function keepMedia(store: Store, row: ProductRow, kind: MediaKind, files: readonly { bytes: Buffer; type: string; ext?: string }[]): void {
  // With no files the listing's media are left as they are. Pictures carry no ext, so keepFile
  // gets undefined for it.
  if (files.length > 0) addMedia(store, row, kind, files.map((f) => store.keepFile(f.bytes, f.type, f.ext)));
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
  /**
   * The category ids are not declared above; they come in through this index signature, which also
   * lets the input be passed to checkChain.
   */
  [key: string]: unknown;
}

/**
 * Writes checked fields onto a new or existing row; call it after the errors have been thrown.
 * Flags left out of the input fall back to their defaults on an update too: both availability and
 * delivery become true, and the level is emptied unless is_special is true.
 */
function applyProduct(row: ProductRow, input: ProductInput, fields: ReturnType<typeof productFields>, options: number[]): void {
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
    category_id: fields.chain[0],
    sub1_id: fields.chain[1],
    sub2_id: fields.chain[2],
    sub3_id: fields.chain[3],
    color_ids: fields.colors,
    option_ids: options,
  } satisfies Partial<ProductRow>);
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
  // A null discount can mean not sent, which is allowed, or sent but not a number, which is an
  // error. So -5 and "5" are refused, while null and a missing value pass.
  if (discount !== null ? discount < 0 : input.discount !== null && input.discount !== undefined) errors.add('input.discount', BAD_PRICE);
  const video = videoLink(input.video);
  if (video === null) errors.add('input.video', BAD_VIDEO);
  const chain = checkChain(store, 'product', input, errors);
  const colors = checkColors(store, input.colors, errors);
  return { name, info, price: price ?? 0, discount, video: video ?? '', chain, colors };
}


interface JobInput {
  type?: string | null;
  attach?: unknown;
  info?: string | null;
  email?: string | null;
  phone?: string | null;
  code?: string | null;
  url?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  options?: unknown;
  [key: string]: unknown;
}

/**
 * An update may switch a listing between these two types, because applyJob writes the type along
 * with the other fields.
 */
const JOB_TYPES = ['job', 'search_job'];

/** The fields a job post and a tender share: texts, contact, the two dates and the chain. */
function datedPostFields(store: Store, kind: 'job' | 'tender', input: JobInput, errors: FieldErrors) {
  const info = text(input.info);
  if (info.trim() === '') errors.add('input.info', INFO_REQUIRED);
  const contact = contactFields(input, errors, { contactRequired: true });
  const start = storedDate(input.start_date);
  const end = storedDate(input.end_date);
  if (start === null) errors.add('input.start_date', BAD_DATE);
  if (end === null) errors.add('input.end_date', BAD_DATE);
  const chain = checkChain(store, kind, input, errors);
  return { info, ...contact, code: text(input.code).trim(), start: start ?? '', end: end ?? '', chain };
}

/** The fields of a job post both the creation and the update check and store. */
function jobFields(store: Store, input: JobInput, errors: FieldErrors) {
  const type = text(input.type);
  if (!JOB_TYPES.includes(type)) errors.add('input.type', BAD_TYPE);
  return { type, ...datedPostFields(store, 'job', input, errors) };
}

/**
 * Serves tenders as well as jobs. ownDetails comes first because the last line writes into
 * own_details without a null check. Undefined options, as tenders pass, leave the row's options as
 * they are.
 */
function applyJob(store: Store, row: ProductRow, fields: ReturnType<typeof jobFields>, options: number[] | undefined): void {
  ownDetails(store, row);
  Object.assign(row, {
    type: fields.type,
    info: fields.info,
    expert: excerpt(fields.info),
    code: fields.code,
    start_date: fields.start,
    end_date: fields.end,
    category_id: fields.chain[0],
    sub1_id: fields.chain[1],
    sub2_id: fields.chain[2],
    sub3_id: fields.chain[3],
  } satisfies Partial<ProductRow>);
  if (options !== undefined) row.option_ids = options;
  Object.assign(row.own_details!, { email: fields.email, phone: fields.phone, url: fields.url });
}

/** Options an update does not send stay, as far as they belong to the listing's new chain. */
function keptOptions(store: Store, row: ProductRow, chain: readonly (number | null)[]): number[] {
  const offered = attributesOf(store, chain).flatMap((a) => a.options.map((o) => o.id));
  // With options [3, 8] stored and a new chain that offers 8 but not 3, the result is [8]. Without
  // this step a moved listing would keep options its category does not offer.
  return (row.option_ids ?? []).filter((id) => offered.includes(id));
}

function givenOptions(store: Store, row: ProductRow | null, chain: readonly (number | null)[], given: unknown, errors: FieldErrors): number[] {
  // Undefined and null differ on an update: leaving options out keeps the fitting ones, while
  // sending null or [] clears them. A new listing has nothing to keep, so leaving them out gives
  // an empty list.
  if (given === undefined && row) return keptOptions(store, row, chain);
  return checkOptions(store, chain, given, errors);
}

interface ServiceInput {
  attach?: unknown;
  city_id?: unknown;
  info?: string | null;
  email?: string | null;
  phone?: string | null;
  url?: string | null;
  address?: string | null;
  [key: string]: unknown;
}

/** The service fields both the creation and the update check and store: two category levels, a city. */
function serviceFields(store: Store, input: ServiceInput, errors: FieldErrors) {
  const info = text(input.info);
  if (info.trim() === '') errors.add('input.info', INFO_REQUIRED);
  const city = store.cityById(idArg(input.city_id));
  if (!city) errors.add('input.city_id', BAD_CITY);
  const contact = contactFields(input, errors, { contactRequired: true });
  // With a depth of 2, a sub2_id or sub3_id in the input is neither checked nor reported.
  const chain = checkChain(store, 'service', input, errors, 2);
  return { info, ...contact, address: text(input.address).trim(), cityId: city?.id ?? null, chain };
}

/**
 * Works like applyJob for services, with two differences: the two lower category levels are set to
 * null, and the address is written to the contact details.
 */
function applyService(store: Store, row: ProductRow, fields: ReturnType<typeof serviceFields>): void {
  ownDetails(store, row);
  Object.assign(row, {
    info: fields.info,
    expert: excerpt(fields.info),
    city_id: fields.cityId,
    category_id: fields.chain[0],
    sub1_id: fields.chain[1],
    sub2_id: null,
    sub3_id: null,
  } satisfies Partial<ProductRow>);
  Object.assign(row.own_details!, { email: fields.email, phone: fields.phone, url: fields.url, address: fields.address });
}

/** A tender is a job post's fields but its type, with one document. */
function tenderFields(store: Store, input: JobInput, errors: FieldErrors) {
  // The type is fixed here and not taken from the input, so the result has the shape jobFields
  // gives and applyJob can store either.
  return { type: 'tender', ...datedPostFields(store, 'tender', input, errors) };
}

/**
 * A job post or a tender, made or changed: its fields checked, then its new
 * attachments (the first one required while none is stored), then stored.
 */
async function documentPost(ctx: Ctx, target: { create: UserRow } | { update: ProductRow }, input: JobInput, kind: 'job' | 'tender'): Promise<ProductRow> {
  const store = ctx.store;
  // Null means a creation; the rest of the function branches on it.
  const existing = 'update' in target ? target.update : null;
  const errors = new FieldErrors();
  const fields = kind === 'job' ? jobFields(store, input, errors) : tenderFields(store, input, errors);
  const options = kind === 'job' ? givenOptions(store, existing, fields.chain, input.options, errors) : undefined;
  // Field errors are thrown before any attachment is read, so a request with both a bad date and a
  // bad file hears about the date first.
  errors.throwIfAny();
  const max = kind === 'job' ? MAX_JOB_ATTACHMENTS : MAX_TENDER_ATTACHMENTS;
  const files = existing ? await moreAttachments(store, existing, input.attach, max) : await checkedAttachments(input.attach, { required: true, room: max });
  // The id is picked after the last await and the row is pushed without another, so two requests
  // running at once cannot take the same id. A failed check leaves no half-made listing in the
  // store.
  const row = existing ?? newListing(store, (target as { create: UserRow }).create, fields.type, fields.chain);
  applyJob(store, row, fields, options);
  if (!existing) store.products.push(row);
  keepMedia(store, row, 'doc', files);
  return row;
}

interface AdviceInput {
  name?: string | null;
  url?: string | null;
  image?: UploadedFile | null;
  category_id?: unknown;
}

/** An advertisement's picture: PNG, JPEG or WebP, told by its content. */
async function advertPicture(file: UploadedFile | null | undefined): Promise<{ bytes: Buffer; type: string }> {
  const errors = new FieldErrors();
  if (!file) errors.add('input.image', ADVICE_PICTURE_REQUIRED);
  // Thrown separately so that the code below can count on a file being there.
  errors.throwIfAny();
  const picture = await checkedImage(file!, 'input.image');
  // This list is applied to the type checkedImage reports, so an image that passes there can still
  // be refused for an advertisement.
  if (!['image/png', 'image/jpeg', 'image/webp'].includes(picture.type)) errors.add('input.image', NOT_AN_ADVERT_PICTURE);
  errors.throwIfAny();
  return picture;
}

function nextProductId(store: Store): number {
  // One above the highest id, so gaps are not filled: ids 3 and 9 give 10. An empty store gives 1.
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
  // Trimming first keeps leading blank lines from giving an empty excerpt. The cut is at 120
  // characters, with no mark to show it.
  return info.trim().split('\n')[0].slice(0, 120);
}

function toAttribute(a: AttributeRow) {
  // Options are given the same shape as attributes, one level down, with an empty type and an
  // empty list that ends the nesting.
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
      // A missing period becomes -1, which is not in the list, so it is reported like a wrong one.
      if (!PERIODS.includes(input.period ?? -1)) errors.add('input.period', BAD_PERIOD);
      const options = checkOptions(ctx.store, fields.chain, input.options, errors);
      errors.throwIfAny();
      const pictures = await checkedPictures(input.images, { required: true, room: MAX_PICTURES });
      // The row is made after the pictures are checked, so a refused picture uses up no id and
      // leaves nothing stored.
      const row = newListing(ctx.store, viewer, 'product', fields.chain);
      applyProduct(row, input, fields, options);
      ctx.store.products.push(row);
      keepMedia(ctx.store, row, 'image', pictures);
      return row;
    },
    updateProduct: async (_: unknown, args: { id: string; input: ProductInput }, ctx: Ctx) => {
      const row = ownListing(ctx, args.id, ['product']);
      const input = args.input;
      const errors = new FieldErrors();
      const fields = productFields(ctx.store, input, errors);
      const options = givenOptions(ctx.store, row, fields.chain, input.options, errors);
      errors.throwIfAny();
      // New pictures add to the stored ones and do not replace them: with three stored there is
      // room for one more. None is required, so an update can leave images out.
      const pictures = await checkedPictures(input.images, { required: false, room: MAX_PICTURES - mediaOf(ctx.store, row, 'image').length });
      ownDetails(ctx.store, row);
      applyProduct(row, input, fields, options);
      keepMedia(ctx.store, row, 'image', pictures);
      return row;
    },
    createJob: (_: unknown, args: { input: JobInput }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      requireAllowance(viewer);
      return documentPost(ctx, { create: viewer }, args.input, 'job');
    },
    // The ownership check runs while the arguments are being built, so someone else's listing is
    // refused before any field is looked at.
    updateJob: (_: unknown, args: { id: string; input: JobInput }, ctx: Ctx) => documentPost(ctx, { update: ownListing(ctx, args.id, JOB_TYPES) }, args.input, 'job'),
    createService: async (_: unknown, args: { input: ServiceInput }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      requireAllowance(viewer);
      const errors = new FieldErrors();
      const fields = serviceFields(ctx.store, args.input, errors);
      errors.throwIfAny();
      const row = newListing(ctx.store, viewer, 'service', fields.chain);
      applyService(ctx.store, row, fields);
      ctx.store.products.push(row);
      return row;
    },
    // Nothing here waits, so the row is looked up, checked and changed in one uninterrupted step.
    updateService: (_: unknown, args: { id: string; input: ServiceInput }, ctx: Ctx) => {
      const row = ownListing(ctx, args.id, ['service']);
      const errors = new FieldErrors();
      const fields = serviceFields(ctx.store, args.input, errors);
      errors.throwIfAny();
      applyService(ctx.store, row, fields);
      return row;
    },
    createTender: (_: unknown, args: { input: JobInput }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      requireAllowance(viewer);
      return documentPost(ctx, { create: viewer }, args.input, 'tender');
    },
    updateTender: (_: unknown, args: { id: string; input: JobInput }, ctx: Ctx) => documentPost(ctx, { update: ownListing(ctx, args.id, ['tender']) }, args.input, 'tender'),
    createAdvice: async (_: unknown, args: { input: AdviceInput }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      requireAllowance(viewer);
      const input = args.input;
      const errors = new FieldErrors();
      const name = text(input.name).trim();
      if (name === '') errors.add('input.name', ADVICE_NAME_REQUIRED);
      // Web addresses only: a script or data link is refused.
      let url = '';
      try {
        // A throw from adviceLink becomes a field error, so it is reported along with the other
        // bad fields instead of ending the request alone.
        url = adviceLink(input.url);
      } catch {
        errors.add('input.url', BAD_LINK);
      }
      // A link that failed above also leaves url empty; looking for its error first avoids
      // reporting it a second time as missing.
      if (url === '' && !errors.validation['input.url']) errors.add('input.url', ADVICE_LINK_REQUIRED);
      const given = input.category_id !== null && input.category_id !== undefined;
      const category = given ? ctx.store.categoryById(idArg(input.category_id)) : null;
      // The category is optional, but one that is sent must be a top-level category of type
      // product or restaurant; a subcategory is refused.
      if (given && (!category || category.parent_id !== null || !KIND_TYPES.product.includes(category.type))) errors.add('input.category_id', BAD_CATEGORY);
      errors.throwIfAny();
      const picture = await advertPicture(input.image);
      // As with listings, the id is one above the highest and is taken after the last await, so
      // the push follows without a gap.
      const row: AdviceRow = {
        id: ctx.store.advices.reduce((max, a) => Math.max(max, a.id), 0) + 1,
        name,
        url,
        image: ctx.store.keepFile(picture.bytes, picture.type),
        user_id: viewer.id,
        expired_date: '',
        views_count: 0,
      };
      ctx.store.advices.push(row);
      return row;
    },
  },
  Query: {
    cities: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.cities,
  },
  Category: {
    // Gives this category's own attributes only. checkOptions is wider and also accepts those of
    // the levels above it in the chain.
    attributes: (c: CategoryRow, _: unknown, ctx: Ctx) => ctx.store.attributes.filter((a) => a.category_id === c.id).map(toAttribute),
  },
  Product: {
    sub2: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(p.sub2_id),
    sub3: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(p.sub3_id),
    // A media row is a DataImage: its link is made from its path.
    listOfImages: (p: ProductRow, _: unknown, ctx: Ctx) => mediaOf(ctx.store, p, 'image'),
    listOfDocs: (p: ProductRow, _: unknown, ctx: Ctx) => mediaOf(ctx.store, p, 'doc'),
    // Turns each stored option id into its name and the attribute it belongs to. The search covers
    // the whole store, not just the listing's chain, and an id that no longer matches an option is
    // left out of the list.
    attributes: (p: ProductRow, _: unknown, ctx: Ctx) =>
      (p.option_ids ?? []).flatMap((id) => {
        const owner = ctx.store.attributes.find((a) => a.options.some((o) => o.id === id));
        const option = owner?.options.find((o) => o.id === id);
        return owner && option ? [{ id, attribute_id: owner.id, name: option.name }] : [];
      }),
  },
};
