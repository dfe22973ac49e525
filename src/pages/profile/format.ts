import { BRAND_RED_CSS, DARK_CSS, toCssColor } from '../../helpers/colors';
import type { UserModel } from '../../models';

/** The profile's colour: a verified user's own, else (or when it has none) the brand red. */
export function profileColor(user: UserModel | null | undefined): string {
  if (!user?.isVerified) return BRAND_RED_CSS;
  return toCssColor(user.idColor ?? '') ?? BRAND_RED_CSS;
}

/** The statistics values' colour: a verified user's own (red when it has none), else dark grey. */
export function tileColor(user: UserModel | null | undefined): string {
  if (!user?.isVerified) return DARK_CSS;
  return toCssColor(user.idColor ?? '') ?? BRAND_RED_CSS;
}

/** A figure in its shortest form with at least one decimal, then " symbol " when given: 5.0, "12.5 $ ". */
export function tileValue(value: number, symbol?: string): string {
  const n = Number.isFinite(value) ? value : 0;
  const text = Number.isInteger(n) ? n.toFixed(1) : String(n);
  return symbol === undefined ? text : `${text} ${symbol} `;
}

/** A server date as month/day/year without leading zeros (5/7/2025); "" when it cannot be read. */
export function usDate(text: string): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?\s*$/.exec(text);
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return '';
  return `${mo}/${d}/${y}`;
}

// The advertisement link rule of the edit form: empty, or a web address with an optional http(s) or ftp scheme.
const ADVICE_URL =
  /^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?)):\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&amp;%$#=~_-]+))*$/;

export const BAD_LINK = 'رابط غير صحيح';
export const IMAGE_REQUIRED = 'الصورة مطلوبة';

export function validateAdviceUrl(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return ADVICE_URL.test(value) ? undefined : BAD_LINK;
}
