import { config } from '../../config';
import { openUrl } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';

const LINK = /^(https?:\/\/)?([a-zA-Z0-9\-_]+\.)+[a-zA-Z]{2,}(:\d+)?(\/[^\s]*)?$/;
// Longer pieces are never links worth a tap, and the pattern is not run on them.
const MAX_LINK = 2048;

export type TextPiece = { kind: 'text' | 'link' | 'whatsapp'; text: string };

/** A whole word that is a web address: a scheme or none, dotted labels, a port and a path. */
export function isLinkPiece(piece: string): boolean {
  return piece.length <= MAX_LINK && LINK.test(piece);
}

/** The body split at every single space; links and click-to-chat links become their own pieces. */
export function messagePieces(body: string): TextPiece[] {
  return body.split(' ').map((text) => {
    if (!isLinkPiece(text)) return { kind: 'text', text };
    return { kind: text.startsWith(config.whatsAppUrl) ? 'whatsapp' : 'link', text };
  });
}

/** A message's text as text: links open through the allow-list, click-to-chat links as a green chip. */
export function MessageText({ body, textClass = TextStyles.H3RegularDark }: { body: string; textClass?: string }) {
  if (body === '') return null;
  return (
    <p className={`chat-text ${textClass}`} dir="auto">
      {messagePieces(body).map((p, i) => {
        if (p.kind === 'whatsapp') {
          return (
            <button key={i} type="button" className={`chat-wa ${TextStyles.H5WhiteTextStyle}`} onClick={() => void openUrl(p.text)}>
              تواصل عبر واتسآب
              <i className="fa-brands fa-whatsapp" aria-hidden="true" />
            </button>
          );
        }
        if (p.kind === 'link') {
          return (
            <button key={i} type="button" className={`chat-link ${TextStyles.H3RedTextStyle}`} dir="ltr" onClick={() => void openUrl(p.text)}>
              {` ${p.text} `}
            </button>
          );
        }
        return <span key={i}>{` ${p.text} `}</span>;
      })}
    </p>
  );
}
