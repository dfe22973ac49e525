import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { openUrl } from '../../helpers/components';

// Server and user HTML is untrusted: only plain HTML survives, and links never act by themselves.

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
    'textarea', 'select', 'option', 'link', 'meta', 'base', 'area', 'map', 'noscript',
  ],
  FORBID_ATTR: ['target', 'rel', 'download', 'ping', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
  // Ids get a prefix so server markup cannot shadow document properties.
  SANITIZE_NAMED_PROPS: true,
  // Only the schemes a link may open with (plus relative references, which are copied on click).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|whatsapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

// Inline styles are kept only for these text properties with plain values: no url(), no var(),
// no escapes, nothing that can position or cover the page.
const STYLE_PROPERTIES = new Set(['color', 'background-color', 'text-align', 'font-weight', 'font-style', 'text-decoration', 'direction']);
const PLAIN_VALUE = /^(?:[#a-z0-9%.,\s-]+|(?:rgba?|hsla?)\(\s*[\d.%\s,/]+\))$/i;

function harmlessStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const i = d.indexOf(':');
      if (i < 0) return null;
      const prop = d.slice(0, i).trim().toLowerCase();
      const value = d.slice(i + 1).trim();
      return STYLE_PROPERTIES.has(prop) && value !== '' && PLAIN_VALUE.test(value) ? `${prop}: ${value}` : null;
    })
    .filter((d): d is string => d !== null)
    .join('; ');
}

// A DOM that walks or names nodes wrongly makes DOMPurify pass unsafe markup. Before trusting
// the sanitiser we check it on a known sample; if it fails, markup is shown as plain text.
const PROBE = '<p>a</p><object data="x"></object><embed src="x"><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">b</a>';
const PROBE_CLEAN = '<p>a</p><img src="x" alt=""><a data-removed-link="0">b</a>';

// A link whose address the sanitiser removes keeps only a number in the markup; its address is kept
// beside it, so a tap can still hand it to `openUrl`, which copies what it may not open.
const REMOVED_LINK = 'data-removed-link';
const hrefs = new WeakMap<Element, string>();
let removed: string[] = [];

let purifier: DOMPurify | null | undefined;

function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  let p: DOMPurify | null = null;
  if (typeof window !== 'undefined') {
    p = createDOMPurify(window);
    p.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'href') hrefs.set(node, data.attrValue);
      if (data.attrName !== 'style') return;
      const kept = harmlessStyle(data.attrValue);
      if (kept === '') data.keepAttr = false;
      else data.attrValue = kept;
    });
    p.addHook('afterSanitizeAttributes', (node) => {
      // A picture the server did not describe is not named by its address to a screen reader.
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
      const href = hrefs.get(node);
      if (href === undefined || node.tagName !== 'A' || node.hasAttribute('href')) return;
      node.setAttribute(REMOVED_LINK, String(removed.length));
      removed.push(href);
    });
    if (!p.isSupported || p.sanitize(PROBE, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) !== PROBE_CLEAN) p = null;
  }
  purifier = p;
  return p;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The HTML with everything unsafe removed, and the addresses of the links it lost (each such link
 * names its own by number); without a trustworthy DOM, the text escaped.
 */
export function sanitizeWithLinks(text: string): { html: string; removedLinks: string[] } {
  const p = getPurifier();
  if (!p) return { html: escapeText(text), removedLinks: [] };
  removed = [];
  try {
    return { html: p.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false }), removedLinks: removed };
  } finally {
    removed = [];
  }
}

/** The HTML with everything unsafe removed; without a trustworthy DOM, the text escaped. */
export function sanitizeHtml(text: string): string {
  return sanitizeWithLinks(text).html;
}

interface SafeHtmlProps {
  html: string;
  className?: string;
  /** False: links in the text do nothing when tapped. */
  linksOpen?: boolean;
}

/**
 * The one place that renders server or user HTML; a tapped link goes through `openUrl`, a link
 * whose address was removed too (so it is copied, never opened).
 */
export function SafeHtml({ html, className, linksOpen = true }: SafeHtmlProps) {
  const { html: clean, removedLinks } = useMemo(() => sanitizeWithLinks(html), [html]);

  const onActivate = (e: MouseEvent<HTMLDivElement>) => {
    // A right click only opens the context menu.
    if (e.type === 'auxclick' && e.button !== 1) return;
    const target = e.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (!anchor || !e.currentTarget.contains(anchor)) return;
    e.preventDefault();
    e.stopPropagation();
    // The attribute as written: the resolved .href would turn relative text into a local http URL.
    const href = anchor.getAttribute('href')?.trim() ?? '';
    const lost = anchor.getAttribute(REMOVED_LINK);
    const link = href !== '' ? href : lost !== null ? (removedLinks[Number(lost)] ?? '') : '';
    if (link.trim() !== '' && linksOpen) void openUrl(link);
  };

  return <div className={className} onClick={onActivate} onAuxClick={onActivate} dangerouslySetInnerHTML={{ __html: clean }} />;
}
