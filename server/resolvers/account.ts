/*
 * Changes a signed-in user's profile and password, and resets a forgotten password by a mailed
 * code. A request is validated in full first and refused by throwing, so a refused profile or
 * password is never half applied; after that the user's row is edited in place. The reset spans
 * two calls that share `store.resetCodes`: `forgetPassword` puts an entry there under the
 * lower-case address, and `resetPassword` counts wrong tries on it and removes it once it is used,
 * voided or found expired.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { createGraphQLError } from 'graphql-yoga';
import { invalid, refuse, requireViewer, type ResolverContext } from '../context';
import type { Store, UserRow } from '../store';
import { EMAIL, hashPassword } from './auth';
import { checkedImage, httpLink } from './profile';
import type { UploadedFile } from './scalars';

type Ctx = ResolverContext;

export const SHORT_PASSWORD = 'يجب أن تكون كلمة المرور 8 أحرف على الأقل';
export const PASSWORDS_DIFFER = 'كلمة المرور غير متطابقة';
export const BAD_EMAIL = 'البريد الإلكتروني غير صالح';
/** One message for a wrong, spent, voided or expired code, so an answer tells nothing of the account. */
export const BAD_RESET_CODE = 'الرمز غير صحيح أو منتهي الصلاحية';
export const BAD_SOCIAL_LINK = 'رابط غير صحيح';

/**
 * The mail text in `forgetPassword` states 15 minutes in its own words, so the two have to be
 * changed together.
 */
export const RESET_CODE_TTL_MS = 15 * 60_000;
export const MAX_WRONG_CODES = 5;

/**
 * Nine digits starting with 9: `944123456` passes, `0944123456` does not.
 */
const PHONE = /^9\d{8}$/;
const COLOUR = /^#[0-9A-F]{6}$/i;
const MAX_INFO = 500;
/**
 * The links the form can change. One stored under another key, such as `telegram`, is neither
 * checked nor overwritten.
 */
const SOCIAL_KEYS = ['instagram', 'face', 'linkedin', 'tiktok', 'twitter'] as const;

type Text = string | null | undefined;

/**
 * Any field may be absent or null; `profileErrors` decides which ones are required. `email` and
 * `password` are accepted because the form sends them, but `updateUser` reads neither.
 */
export interface UpdateUserInput {
  name?: Text;
  email?: Text;
  password?: Text;
  phone?: Text;
  phone_code?: Text;
  city_id?: number | null;
  area_id?: number | null;
  seller_name?: Text;
  address?: Text;
  close_time?: Text;
  open_time?: Text;
  info?: Text;
  colorId?: Text;
  social?: Partial<Record<(typeof SOCIAL_KEYS)[number], Text>> | null;
  image?: UploadedFile | null;
  logo?: UploadedFile | null;
  is_delivery?: boolean | null;
}

/**
 * Absent, null and blank values all end up as the empty text, so one comparison covers the three.
 */
const text = (v: Text) => (v ?? '').trim();
/**
 * Lets `+963` and `963` compare as equal, on the form's side and on the list's.
 */
const digits = (code: string) => code.replace(/^\+/, '');

/** The field errors of a profile change, keyed as the real server keys them; empty when it may be applied. */
export function profileErrors(store: Store, viewer: UserRow, input: UpdateUserInput): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // Makes a field's list on its first error. Fields stay in the order they were added, and
  // `validationError` takes its main message from the first, so the order of the checks below
  // decides which message wins.
  const add = (field: string, message: string) => (errors[`input.${field}`] ??= []).push(message);
  if (text(input.name) === '') add('name', 'حقل الاسم مطلوب');
  if (text(input.seller_name) === '') add('seller_name', 'حقل اسم المتجر مطلوب');
  const phone = text(input.phone);
  // The duplicate check skips the viewer's own row; otherwise saving the form with an unchanged
  // number would be refused.
  if (!PHONE.test(phone)) add('phone', 'رقم الهاتف غير صالح');
  else if (store.users.some((u) => u.id !== viewer.id && u.phone === phone)) add('phone', 'رقم الهاتف مستخدم من قبل');
  const code = digits(text(input.phone_code));
  if (!store.countries.some((c) => digits(c.code) === code)) add('phone_code', 'رمز الدولة غير صالح');
  const city = store.cityById(input.city_id ?? null);
  // Governorates and areas come from the same lookup: a governorate has a null `city_id`, an area
  // holds the id of its governorate.
  if (!city || city.city_id !== null) add('city_id', 'يرجى اختيار المحافظة');
  const area = store.cityById(input.area_id ?? null);
  // The match is tested only when the governorate was found. Area 21 under governorate 1 is
  // refused, but with an unknown governorate a real area gets no error of its own.
  if (!area || area.city_id === null || (city && area.city_id !== city.id)) add('area_id', 'يرجى اختيار المدينة');
  if (text(input.address) === '') add('address', 'حقل العنوان مطلوب');
  // What only a verified account may change is not looked at for the others: it is kept.
  if (viewer.is_verified) {
    if (text(input.info).length > MAX_INFO) add('info', `يجب ألا يزيد الوصف عن ${MAX_INFO} حرف`);
    const colour = text(input.colorId);
    if (colour !== '' && !COLOUR.test(colour)) add('colorId', 'لون غير صالح');
    // Null from `httpLink` marks a link it will not accept. The whole list is walked, so every bad
    // link is reported under its own key.
    for (const key of SOCIAL_KEYS) if (httpLink(input.social?.[key]) === null) add(`social.${key}`, BAD_SOCIAL_LINK);
  }
  return errors;
}

/**
 * Needs at least one error, since it reads the first message of the first field.
 */
function validationError(errors: Record<string, string[]>) {
  // The first field's message is the error's own, so a form with one message line has the right words.
  const first = Object.values(errors)[0][0];
  return createGraphQLError(first, { extensions: { category: 'validation', validation: errors } });
}

/**
 * Length comes first, so a short password that also differs from its confirmation is told only
 * about the length. Nothing is trimmed: spaces count as characters.
 */
function passwordErrors(password: string, confirm: string): Record<string, string[]> {
  if (password.length < 8) return { password: [SHORT_PASSWORD] };
  if (password !== confirm) return { confirm: [PASSWORDS_DIFFER] };
  return {};
}

/**
 * Either throws or returns the password as text, so callers can hash the result directly.
 */
function checkPasswords(password: Text, confirm: Text): string {
  const errors = passwordErrors(password ?? '', confirm ?? '');
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return password ?? '';
}

function userByEmail(store: Store, email: string): UserRow | undefined {
  const key = email.toLowerCase();
  return store.users.find((u) => u.email.toLowerCase() === key);
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first. For
 * equal lengths the time taken does not show where the codes differ.
 */
function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

export const accountResolvers = {
  Mutation: {
    updateUser: async (_: unknown, args: { input: UpdateUserInput }, ctx: Ctx): Promise<UserRow> => {
      const viewer = requireViewer(ctx);
      const input = args.input;
      const errors = profileErrors(ctx.store, viewer, input);
      if (Object.keys(errors).length > 0) throw validationError(errors);
      // Both pictures are checked before anything changes.
      const image = input.image ? await checkedImage(input.image, 'input.image') : null;
      const logo = input.logo ? await checkedImage(input.logo, 'input.logo') : null;
      viewer.name = text(input.name);
      viewer.seller_name = text(input.seller_name);
      viewer.phone = text(input.phone);
      viewer.phone_code = text(input.phone_code);
      viewer.city_id = input.city_id ?? null;
      viewer.area_id = input.area_id ?? null;
      viewer.address = text(input.address);
      viewer.open_time = text(input.open_time);
      viewer.close_time = text(input.close_time);
      // Only a real true or false changes the switch; null or a missing field leaves it alone.
      if (typeof input.is_delivery === 'boolean') viewer.is_delivery = input.is_delivery;
      // The same condition as in `profileErrors`. The two must stay in step, or values would be
      // stored that were never checked.
      if (viewer.is_verified) {
        viewer.info = text(input.info);
        viewer.id_color = text(input.colorId).toUpperCase();
        // Starts from the stored links so that those outside SOCIAL_KEYS survive, and from an
        // empty object when there are none yet.
        const social = { ...(viewer.social ?? {}) };
        // Refused links have already stopped the request in `profileErrors`, so the fallback does
        // not hide a bad one here.
        for (const key of SOCIAL_KEYS) social[key] = httpLink(input.social?.[key]) ?? '';
        viewer.social = social;
      }
      // Without a new file the stored link stays, so a form sent with null pictures removes
      // nothing.
      if (image) viewer.image = ctx.store.keepFile(image.bytes, image.type);
      if (logo) viewer.logo = ctx.store.keepFile(logo.bytes, logo.type);
      return viewer;
    },
    changePassword: (_: unknown, args: { password?: Text; confirm?: Text }, ctx: Ctx): boolean => {
      const viewer = requireViewer(ctx);
      viewer.password = hashPassword(checkPasswords(args.password, args.confirm));
      return true;
    },
    forgetPassword: (_: unknown, args: { email?: Text }, ctx: Ctx): boolean => {
      const email = text(args.email);
      if (!EMAIL.test(email)) throw invalid('email', BAD_EMAIL);
      const user = userByEmail(ctx.store, email);
      if (user) {
        // A new code replaces the one mailed before.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Overwriting the entry also starts the expiry and the count of wrong tries afresh.
        ctx.store.resetCodes.set(user.email.toLowerCase(), { code, expires_at: Date.now() + RESET_CODE_TTL_MS, wrong_tries: 0 });
        ctx.store.mail({
          to: user.email,
          subject: 'رمز إعادة تعيين كلمة المرور',
          body: `رمز إعادة تعيين كلمة المرور الخاص بك: ${code}\nصالح لمدة 15 دقيقة.`,
        });
      }
      // The same answer whether or not the address has an account.
      return true;
    },
    resetPassword: (_: unknown, args: { email?: Text; code?: Text; password?: Text; confirm?: Text }, ctx: Ctx): boolean => {
      // Comes before the code is looked at, so a mistyped new password does not cost a try.
      const password = checkPasswords(args.password, args.confirm);
      const key = text(args.email).toLowerCase();
      const entry = ctx.store.resetCodes.get(key);
      const user = userByEmail(ctx.store, key);
      if (!entry || !user) throw refuse(BAD_RESET_CODE, 'validation');
      // A code stops working at the very millisecond of its expiry, and the stale entry is dropped
      // when it is met.
      if (entry.expires_at <= Date.now()) {
        ctx.store.resetCodes.delete(key);
        throw refuse(BAD_RESET_CODE, 'validation');
      }
      if (!sameCode(entry.code, text(args.code))) {
        // The entry is the object held in the map, so the count lasts between requests. Tries one
        // to four leave the code usable; the fifth removes it.
        entry.wrong_tries += 1;
        if (entry.wrong_tries >= MAX_WRONG_CODES) ctx.store.resetCodes.delete(key);
        throw refuse(BAD_RESET_CODE, 'validation');
      }
      ctx.store.resetCodes.delete(key);
      user.password = hashPassword(password);
      return true;
    },
  },
};

/** Test mode: the code waiting for an address, as its mail carries it; null when none waits. */
export function waitingResetCode(store: Store, email: string): string | null {
  // Trims and lower-cases as `resetPassword` does, so both look under the same key.
  return store.resetCodes.get(email.trim().toLowerCase())?.code ?? null;
}
