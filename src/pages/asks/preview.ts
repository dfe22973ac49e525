// The preview of an answer on a question's card: the start of what the answer shows, as text.

/** How many characters (UTF-16 units) of the answer's visible text a preview holds at most. */
export const PREVIEW_LENGTH = 70;
export const PREVIEW_END = ' ...';

// Elements whose content is never shown; blocks, whose edges part the words around them.
const HIDDEN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'HEAD', 'TITLE']);
const BLOCK = /^(P|DIV|BR|LI|UL|OL|H[1-6]|TR|TD|TH|TABLE|BLOCKQUOTE|SECTION|ARTICLE|HEADER|FOOTER|PRE|HR|DT|DD)$/;

/**
 * The text an answer's HTML shows: its words with entities read, runs of
 * blanks as one, nothing of scripts or styles. The HTML is parsed in a document
 * of its own, which runs no script and loads nothing.
 */
export function visibleText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const parts: string[] = [];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.nodeValue ?? '');
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const name = (child as Element).tagName.toUpperCase();
        if (HIDDEN.has(name)) continue;
        const block = BLOCK.test(name);
        if (block) parts.push(' ');
        walk(child);
        if (block) parts.push(' ');
      }
    }
  };
  walk(doc.body);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** The text's characters one by one as a reader sees them (an emoji with its modifiers is one). */
function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/**
 * The first 70 characters of the answer's visible text, never half a character
 * (a surrogate pair, an emoji with its modifier) nor a blank at the cut, then
 * " ..." in every case.
 */
export function answerPreview(html: string): string {
  const text = visibleText(html);
  if (text.length <= PREVIEW_LENGTH) return `${text}${PREVIEW_END}`;
  let cut = '';
  for (const g of graphemes(text.slice(0, PREVIEW_LENGTH + 16))) {
    if (cut.length + g.length > PREVIEW_LENGTH) break;
    cut += g;
  }
  return `${cut.trimEnd()}${PREVIEW_END}`;
}
