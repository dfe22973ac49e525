/*
 * Signs users in by password or through Google, registers new accounts and verifies their e-mail
 * addresses. The three sign-in mutations end in `signedIn`, which issues a token and makes the
 * user the caller for the rest of the request. New rows are built from `blankUser`, added to the
 * store and only then given a referral code, since that is derived from the id. `hashPassword` and
 * `passwordMatches` belong together: one writes the stored form that the other takes apart.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { createGraphQLError } from 'graphql-yoga';
import { refuse, requireViewer, type ResolverContext } from '../context';
import type { Store, UserRow } from '../store';

type Ctx = ResolverContext;

/** The activation code every mailed message carries in the stand-in (the README names it). */
export const DEMO_VERIFY_CODE = '123456';

export const WRONG_CREDENTIALS = 'بيانات الدخول غير صحيحة';
export const WRONG_CODE = 'كود التفعيل غير صحيح';
export const ALREADY_VERIFIED = 'البريد الإلكتروني مفعل مسبقاً';
export const BAD_GOOGLE_REQUEST = 'طلب التسجيل غير صالح';
const VALIDATION_FAILED = 'بيانات غير صالحة';

export const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z][a-z0-9-]*[a-z]$/i;
/**
 * The profile form in account.ts has the same rule. If they drift apart, a number accepted at
 * registration could be refused when the profile is saved.
 */
const PHONE = /^9\d{8}$/;

// Passwords of new accounts are kept as salted scrypt hashes; the seed's demo
// accounts keep their plain text so the README can name them.
export function hashPassword(password: string): string {
  // A fresh salt makes the stored texts of two equal passwords differ, so a password can be
  // checked only through `passwordMatches`, not by hashing it again and comparing.
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(stored: string | undefined, given: string): boolean {
  // An account made through Google gets no password, so no text given here can match it.
  if (!stored) return false;
  // The prefix tells a hash from a seeded plain text, which is compared directly further down.
  if (stored.startsWith('scrypt$')) {
    // Salt and hash are hex and contain no `$`, so the split gives exactly three parts.
    const [, salt, hash] = stored.split('$');
    const expected = Buffer.from(hash, 'hex');
    // Deriving as many bytes as were stored keeps the two buffers equal in length, which
    // `timingSafeEqual` requires.
    const actual = scryptSync(given, Buffer.from(salt, 'hex'), expected.length);
    return timingSafeEqual(expected, actual);
  }
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  // Lengths are compared first because `timingSafeEqual` throws when they differ. They are byte
  // lengths, so one Arabic letter counts as more than one.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** MD5 hex of the shared Google password followed by a day of the month. */
export function googleHash(password: string, day: number): string {
  // The day is added without a leading zero: on the fifth the text ends in `5`, not `05`. The
  // sender has to build it the same way.
  return createHash('md5').update(`${password}${day}`, 'utf8').digest('hex');
}

// The phone's local day may differ from ours by up to a day either way.
function acceptedDays(now = Date.now()): number[] {
  const hour = 3600_000;
  // At 12:00 UTC on the 10th this gives 9, 10 and 11; at 20:00 it gives 10, 10 and 11. Real times
  // are shifted, not day numbers, so the end of a month works as well. The server's own local day
  // is added last, and repeats do no harm to the lookup.
  return [now - 14 * hour, now, now + 14 * hour].map((t) => new Date(t).getUTCDate()).concat(new Date(now).getDate());
}

/**
 * Puts the same text in `debugMessage` as in the message, for clients that read the reason from
 * there.
 */
function verifiedError(message: string): Error {
  return createGraphQLError(message, { extensions: { category: 'validation', debugMessage: message } });
}

/**
 * A sign-in's answer: a new token, and the user read as the caller from here
 * on, so the answer carries the fields only the user themself may read.
 */
function signedIn(ctx: Ctx, user: UserRow, shown: UserRow = user): { token: string; user: UserRow } {
  // Has to happen before the answer's fields are resolved, since what they reveal depends on who
  // the caller is.
  ctx.viewer = user;
  return { token: ctx.store.issueToken(user.id), user: shown };
}

function findByLogin(store: Store, login: string): UserRow | undefined {
  const text = login.trim().toLowerCase();
  // Without this, an empty login could match an account whose name is blank.
  if (text === '') return undefined;
  // An address wins over a name: names are tried only when no address matches, and the first
  // account with that name is taken.
  return store.users.find((u) => u.email.toLowerCase() === text) ?? store.users.find((u) => u.name.trim().toLowerCase() === text);
}

/**
 * Supplies the fields a registration does not ask for. The id is left out because it is known only
 * once the row has been added, and each call returns a new object, so accounts do not share one
 * `plans` array.
 */
function blankUser(): Omit<UserRow, 'id'> {
  return {
    name: '',
    seller_name: '',
    email: '',
    email_verified_at: null,
    phone: '',
    phone_code: '963',
    address: '',
    image: '',
    logo: '',
    id_color: '#FF3B30',
    info: '',
    open_time: '',
    close_time: '',
    custom: '',
    affiliate: '',
    level: 'user',
    is_verified: false,
    is_seller: false,
    is_active: true,
    is_delivery: false,
    is_restaurant: false,
    is_special: false,
    trust: false,
    is_available_create: true,
    can_create_channel: false,
    can_create_group: false,
    city_id: null,
    area_id: null,
    total_balance: 0,
    total_point: 0,
    total_views: 0,
    invoices_count: 0,
    invoices_seller_count: 0,
    unread_notifications_count: 0,
    social: null,
    plans: [],
  };
}

function now(): string {
  // Keeps the first 19 characters of the ISO text, up to the seconds, and puts a space in place of
  // the `T`. The time is in UTC, though the result no longer says so.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Each new account gets its own referral code to hand on. */
function withReferralCode(user: UserRow): UserRow {
  // Id 42 gives `MUR0042`; an id of five digits or more is used whole, so codes of different ids
  // stay different. The row itself is changed, not a copy.
  user.affiliate = `MUR${String(user.id).padStart(4, '0')}`;
  return user;
}

/**
 * Everything is optional here so that a missing field reaches `registrationErrors` and gets its
 * own message.
 */
type CreateUserInput = Partial<Record<'name' | 'email' | 'password' | 'phone' | 'phone_code' | 'device_token' | 'affiliate' | 'address', string | null>> & {
  city_id?: number | null;
  area_id?: number | null;
};

/** The field errors of a registration, keyed as the real server keys them. */
export function registrationErrors(store: Store, input: CreateUserInput): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string) => (errors[`input.${field}`] ??= []).push(message);
  const text = (v: string | null | undefined) => (v ?? '').trim();
  if (text(input.name) === '') add('name', 'حقل الاسم مطلوب');
  const email = text(input.email);
  // The checks for a field form one chain, so it gets at most one message: missing, then
  // malformed, then already taken, the last without regard to case.
  if (email === '') add('email', 'حقل البريد الإلكتروني مطلوب');
  else if (!EMAIL.test(email)) add('email', 'البريد الإلكتروني غير صالح');
  else if (store.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) add('email', 'البريد الإلكتروني مستخدم من قبل');
  // Unlike the other texts the password is not trimmed, so eight spaces count as eight characters.
  const password = input.password ?? '';
  if (password === '') add('password', 'حقل كلمة المرور مطلوب');
  else if (password.length < 8) add('password', 'كلمة المرور ضعيفة: 8 أحرف على الأقل');
  const phone = text(input.phone);
  if (phone === '') add('phone', 'حقل رقم الهاتف مطلوب');
  else if (!PHONE.test(phone)) add('phone', 'رقم الهاتف غير صالح');
  else if (store.users.some((u) => u.phone === phone)) add('phone', 'رقم الهاتف مستخدم من قبل');
  const city = store.cityById(input.city_id ?? null);
  if (!city || city.city_id !== null) add('city_id', 'يرجى اختيار المحافظة');
  const area = store.cityById(input.area_id ?? null);
  // With both ids null, governorate and area each report an error. With a governorate that was not
  // found, an otherwise valid area is not blamed for the mismatch.
  if (!area || area.city_id === null || (city && area.city_id !== city.id)) add('area_id', 'يرجى اختيار المدينة');
  if (text(input.address) === '') add('address', 'حقل العنوان مطلوب');
  return errors;
}

export const authResolvers = {
  Query: {
    resendEmailVerify: (_: unknown, __: unknown, ctx: Ctx): UserRow => {
      const viewer = requireViewer(ctx);
      // Null and an empty text both count as not verified, which agrees with how `verifyEmail`
      // treats them.
      if (viewer.email_verified_at) throw verifiedError(ALREADY_VERIFIED);
      return viewer;
    },
  },
  Mutation: {
    login: (_: unknown, args: { email?: string | null; password?: string | null }, ctx: Ctx) => {
      const user = findByLogin(ctx.store, args.email ?? '');
      // An unknown account and a wrong password meet in one condition, so both get the same
      // answer.
      if (!user || !passwordMatches(user.password, args.password ?? '')) throw refuse(WRONG_CREDENTIALS, 'authentication');
      return signedIn(ctx, user);
    },
    createUser: (_: unknown, args: { input?: CreateUserInput | null }, ctx: Ctx) => {
      const input = args.input ?? {};
      const errors = registrationErrors(ctx.store, input);
      if (Object.keys(errors).length > 0) {
        throw createGraphQLError(VALIDATION_FAILED, { extensions: { category: 'validation', validation: errors } });
      }
      // The blank row is spread first so that the form's values replace its defaults. Null ids
      // cannot get this far, as `registrationErrors` has already refused them.
      const user = ctx.store.addUser({
        ...blankUser(),
        name: (input.name ?? '').trim(),
        email: (input.email ?? '').trim(),
        password: hashPassword(input.password ?? ''),
        phone: (input.phone ?? '').trim(),
        phone_code: input.phone_code || '963',
        address: (input.address ?? '').trim(),
        city_id: input.city_id ?? null,
        area_id: input.area_id ?? null,
      });
      // The code is set on the stored row while the arguments are evaluated, so it is in place
      // before the token is issued.
      return signedIn(ctx, user, withReferralCode(user));
    },
    createGoogleUser: (_: unknown, args: { input?: (CreateUserInput & { hash?: string | null }) | null }, ctx: Ctx) => {
      const input = args.input ?? {};
      const password = input.password ?? '';
      const shared = process.env.STANDIN_GOOGLE_PASSWORD;
      // `googleHash` writes lower-case hex, so the hash sent is lowered before comparing. A
      // missing one becomes an empty text, which no 32-digit hash equals.
      const hashOk = acceptedDays().some((day) => googleHash(password, day) === (input.hash ?? '').toLowerCase());
      const email = (input.email ?? '').trim();
      if (!hashOk || (shared !== undefined && shared !== '' && password !== shared) || !EMAIL.test(email)) {
        throw refuse(BAD_GOOGLE_REQUEST, 'authentication');
      }
      // A known address signs in to its existing account, and the name sent along is ignored.
      const known = ctx.store.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
      if (known) return signedIn(ctx, known);
      const user = ctx.store.addUser({
        ...blankUser(),
        name: (input.name ?? '').trim() || email.split('@')[0],
        email,
        // Google has checked the address.
        email_verified_at: now(),
      });
      return signedIn(ctx, user, withReferralCode(user));
    },
    verifyEmail: (_: unknown, args: { code?: string | null }, ctx: Ctx): UserRow => {
      const viewer = requireViewer(ctx);
      if ((args.code ?? '').trim() !== DEMO_VERIFY_CODE) throw verifiedError(WRONG_CODE);
      // Fills in only a missing time, so verifying twice keeps the first. `??=` passes over an
      // empty text, which is why the next line deals with that case.
      viewer.email_verified_at ??= now();
      if (viewer.email_verified_at === '') viewer.email_verified_at = now();
      return viewer;
    },
  },
};
