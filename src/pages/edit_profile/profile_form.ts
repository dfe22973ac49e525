import { firstOf, matching, minLength, required } from '../../components/form/rules';
import { toColor } from '../../helpers/colors';

// The profile form's values as shown and as sent, and its checks.

export const PHONE_PATTERN_TEXT = 'الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)';
export const NEEDS_VERIFICATION = 'مطلوب توثيق الحساب لفتح هذه الميزة';
export const PICK_GOVERNORATE = 'يرجى تحديد المحافظة';
export const PICK_AREA = 'يرجى تحديد المدينة';
/** The save's own words when no governorate or area is held (the trailing blanks are the app's). */
export const SAVE_NEEDS_GOVERNORATE = 'يرجى تحديد المحافظة ';
export const SAVE_NEEDS_AREA = 'يرجى تحديد المنطقة ';
export const PROFILE_SAVED = 'تم تعديل الملف الشخصي بنجاح';
export const REFERRAL_COPIED = 'تم نسخ كود الإحالة';
export const LOAD_FAILED = 'تعذر تحميل الملف الشخصي';

export const rules = {
  name: firstOf(required('الاسم مطلوب'), minLength(3, 'يرجى كتابة اسم أطول')),
  sellerName: firstOf(required('اسم المتجر مطلوب'), minLength(3, 'يرجى كتابة اسم متجر أطول')),
  phone: firstOf(required('يرجى إدخال رقم الهاتف'), matching(/^9\d{8}$/, PHONE_PATTERN_TEXT)),
  address: required('العنوان مطلوب'),
};

/**
 * The stored phone as the form shows it: a number of ten characters or more
 * that starts with the calling code 963 loses it; anything else stays, so a
 * 963 inside the number ("0996312345") is kept.
 */
export function shownPhone(phone: string): string {
  return phone.length >= 10 && phone.startsWith('963') ? phone.slice(3) : phone;
}

/** A calling code as the countries list writes it: digits, without a leading "+". */
export function codeDigits(code: string): string {
  return code.replace(/^\+/, '');
}

/** The colour text sent: as it stands up to 7 characters, else "#" and its last six (an alpha-first code loses its alpha). */
export function sentColour(text: string): string {
  return text.length <= 7 ? text : `#${text.slice(-6)}`;
}

/** "#" and the six upper-case hexadecimal digits of a colour's red, green and blue. */
export function tileText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The eight upper-case hexadecimal digits of a colour, alpha first, as the custom colour field writes it. */
export function argbText(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/**
 * The colour the custom field starts at: eight digits as it writes them (alpha
 * first), anything else as a colour code is read; none for an empty text.
 */
export function readColourText(text: string): number | null {
  const hex = text.replace(/^#/, '');
  return /^[0-9A-F]{8}$/i.test(hex) ? Number.parseInt(hex, 16) >>> 0 : toColor(text);
}

/** The preset tiles in their two rows; null is the custom tile "+". */
export const COLOUR_ROWS: readonly (readonly (number | null)[])[] = [
  [0xffff3b30, 0xffffcc00, 0xff34c759, 0xff007aff, 0xff000000],
  [null, 0xff7ac6f5, 0xffaf52de, 0xff5856d6, 0xffff2d55],
];
