import { minLength, type Rule } from './rules';

// A new password: its checks and its success, worded once for every form that sets one.

export const PASSWORD_TOO_SHORT = 'يرجى إدخال كلمة مرور من 8 أحرف أو أكثر';
export const PASSWORDS_DIFFER = 'كلمة المرور غير متطابقة';
export const PASSWORD_CHANGED = 'تم تعديل كلمة المرور بنجاح';

/** At least 8 characters as typed (an empty one fails too). */
export const newPasswordRule: Rule = minLength(8, PASSWORD_TOO_SHORT);

/** The confirmation must equal the password. */
export const confirmationRule =
  (password: () => string): Rule =>
  (v) =>
    v === password() ? undefined : PASSWORDS_DIFFER;

/** The first failure of a new password and its confirmation, in that order; undefined when both pass. */
export function newPasswordFailure(password: string, confirm: string): string | undefined {
  return newPasswordRule(password) ?? confirmationRule(() => password)(confirm);
}
