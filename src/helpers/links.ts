import { config } from '../config';
// Which outgoing links may be handed to the platform. Everything not clearly safe is copied
// to the clipboard instead of opened, so server or user text can never run script or open
// an app through a custom scheme.

export type LinkVerdict = { kind: 'open'; url: string } | { kind: 'copy' } | { kind: 'none' };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Whitespace, control and direction-override characters never belong in a link (the last
// can make one address look like another in right-to-left text).
const NOT_IN_LINKS = /[\s\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?';
// host.tld with an optional port and path; the top-level label has letters only, so "12.5" is not one.
const WEB_ADDRESS = new RegExp(`^(?:${LABEL}\\.)+(?:\\p{L}{2,63}|xn--[a-z0-9-]+)(?::\\d{1,5})?(?:[/?#].*)?$`, 'iu');
const EMAIL = /^[^\s@<>()[\]",;:\\/]+@[^\s@<>()[\]",;:\\/]+\.[^\s@<>()[\]",;:\\/]+$/u;
const TEL = /^\+?[0-9()\-.]*[0-9][0-9()\-.]*$/;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function webUrl(text: string): LinkVerdict {
  const url = parse(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return { kind: 'copy' };
  return { kind: 'open', url: url.href };
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Only the subject and body of a mail link's fields, so a link cannot add
 * recipients the reader does not see (cc, bcc, to).
 */
function mailFields(query: string): string {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq))?.toLowerCase();
    if ((name !== 'subject' && name !== 'body') || seen.has(name)) continue;
    const value = safeDecode(eq < 0 ? '' : pair.slice(eq + 1).replace(/\+/g, ' '));
    if (value === null) continue;
    seen.add(name);
    kept.push(`${name}=${encodeURIComponent(value)}`);
  }
  return kept.length ? `?${kept.join('&')}` : '';
}

/**
 * The rule for one outgoing link: open it (http, https, mailto, tel, click-to-chat, or a bare
 * web address as https), copy it, or do nothing for blank text.
 */
export function classifyLink(text: string): LinkVerdict {
  const t = text.trim();
  if (t === '') return { kind: 'none' };
  if (NOT_IN_LINKS.test(t)) return { kind: 'copy' };

  // Before the scheme test: "example.com:8080/x" would otherwise read as scheme "example.com".
  if (WEB_ADDRESS.test(t)) return webUrl(`https://${t}`);

  const scheme = SCHEME.exec(t)?.[1].toLowerCase();
  const rest = scheme === undefined ? '' : t.slice(scheme.length + 1);
  switch (scheme) {
    case 'https':
    case 'http':
      return rest.startsWith('//') ? webUrl(t) : { kind: 'copy' };
    case 'mailto': {
      const [path, query = ''] = rest.split(/\?(.*)/s);
      const addresses = safeDecode(path);
      if (addresses === null || addresses === '') return { kind: 'copy' };
      if (!addresses.split(',').every((a) => EMAIL.test(a.trim()))) return { kind: 'copy' };
      return { kind: 'open', url: `mailto:${path}${mailFields(query)}` };
    }
    case 'tel':
      return TEL.test(rest) ? { kind: 'open', url: t } : { kind: 'copy' };
    case 'whatsapp': {
      const url = parse(t);
      return url && url.host === 'send' && (url.pathname === '' || url.pathname === '/') ? { kind: 'open', url: t } : { kind: 'copy' };
    }
    default:
      return { kind: 'copy' };
  }
}

/** Arabic-Indic and Persian digits as ASCII, so a number typed either way keeps its digits. */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * A click-to-chat link: the phone keeps its digits only, the message is percent-encoded.
 * An empty message leaves the parameter out unless `keepEmptyText` asks for "?text=".
 */
export function whatsAppLink(phone: string, text: string, opts: { keepEmptyText?: boolean } = {}): string {
  const digits = asciiDigits(phone).replace(/\D/g, '');
  const query = text === '' && opts.keepEmptyText !== true ? '' : `?text=${encodeURIComponent(text)}`;
  return `${config.whatsAppUrl}${digits}${query}`;
}

/** A mail link for one address, or null when the text is not an e-mail address. */
export function mailtoLink(address: string): string | null {
  const a = address.trim();
  if (!EMAIL.test(a)) return null;
  const at = a.lastIndexOf('@');
  return `mailto:${encodeURIComponent(a.slice(0, at))}@${encodeURIComponent(a.slice(at + 1))}`;
}

/** A call link keeping a leading "+" and the digits, or null when there are no digits. */
export function telLink(phone: string): string | null {
  const p = asciiDigits(phone).trim();
  const digits = p.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${p.startsWith('+') ? '+' : ''}${digits}`;
}
