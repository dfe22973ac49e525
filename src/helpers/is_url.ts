const URL_EDGE = /[ \n|]/;
const URL_BODY = /^[\w/\-?=%.]+$/;
const URL_SCHEMES = ['https://', 'http://', 'ftp://'];

/**
 * True when the text holds a web address between two separators (a space, a
 * line break or "|") and no "@". The same test as a single regular
 * expression backtracks quadratically on long words; this walks the words once.
 */
export function isURL(text: string): boolean {
  if (text.includes('@')) return false;
  const words = text.split(URL_EDGE);
  // The first and last pieces have a separator on one side only.
  for (let i = 1; i < words.length - 1; i++) {
    let w = words[i];
    const scheme = URL_SCHEMES.find((p) => w.startsWith(p));
    if (scheme) w = w.slice(scheme.length);
    if (w.length >= 3 && URL_BODY.test(w) && w.slice(1, -1).includes('.')) return true;
  }
  return false;
}
