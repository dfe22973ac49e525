// Messages shown from more than one place, each worded once.

export const SUCCESS = 'نجاح العملية';
export const FAILURE = 'فشل العملية';
export const DONE = 'تمت العملية بنجاح';
export const SIGN_IN_FIRST = 'يرجى تسجيل الدخول';
/** The name shown for a guest, and for a user without one. */
export const GUEST_NAME = 'انت تستخدم التطبيق كزائر';
