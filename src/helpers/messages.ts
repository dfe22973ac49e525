// Messages shown from more than one place, each worded once.

export const SUCCESS = 'نجاح العملية';
export const FAILURE = 'فشل العملية';
export const DONE = 'تمت العملية بنجاح';
export const SIGN_IN_FIRST = 'يرجى تسجيل الدخول';
/** The name shown for a guest, and for a user without one. */
export const GUEST_NAME = 'انت تستخدم التطبيق كزائر';
/** A new password's checks and its success, in the profile's dialog and the forgotten-password screen. */
export const PASSWORD_TOO_SHORT = 'يرجى إدخال كلمة مرور من 8 أحرف أو أكثر';
export const PASSWORDS_DIFFER = 'كلمة المرور غير متطابقة';
export const PASSWORD_CHANGED = 'تم تعديل كلمة المرور بنجاح';
