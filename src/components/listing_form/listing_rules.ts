import type { Rule } from '../form/rules';

// The checks and readings the listing forms share.

/** A text read as a decimal number once its blanks are taken off; null when it is none (or not finite). */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A stored amount as a form shows it: the shortest text that reads back, a whole amount with one decimal ("25.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

const MAX_LINK = 2083;
// An optional http, https or ftp scheme, a host with a top-level domain, an optional port, then anything without blanks.
const LINK = /^(?:(?:https?|ftp):\/\/)?(?:[^\s:@/]+(?::[^\s@/]*)?@)?(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,}\.?(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** A well-formed web link. */
export function isWebLink(text: string): boolean {
  return text.length <= MAX_LINK && LINK.test(text);
}

export const webLink =
  (message: string): Rule =>
  (v) =>
    isWebLink(v) ? undefined : message;

/** The video site's root over HTTPS: a product's video link must start with it, letter for letter. */
export const VIDEO_SITE = 'https://youtube.com/';

export const videoSite =
  (message: string): Rule =>
  (v) =>
    v.startsWith(VIDEO_SITE) ? undefined : message;

const EMAIL = /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/** An e-mail address, checked on the lowercased text; a blank text fails too. */
export const email =
  (message: string): Rule =>
  (v) =>
    EMAIL.test(v.toLowerCase()) ? undefined : message;
