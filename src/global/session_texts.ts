// The session's messages, each worded once.

/** Shown for a guest as for a blocked account: neither may fill a cart. */
export const ACCOUNT_BLOCKED = 'حسابكم محظور الرجاء التواصل مع الدعم الفني';
export const SELF_CHAT = 'لا يمكنك بدء محادثة مع نفسك';
export const IMAGE_PICK_FAILED = 'حدث خطأ أثناء اختيار الصورة';
export const IMAGE_CROP_FAILED = 'حدث خطأ أثناء قص الصورة';
export const IMAGE_PROCESS_FAILED = 'حدث خطأ أثناء معالجة الصورة';
