import { Fragment } from 'react';
import { openUrl } from '../../helpers/components';
import { isURL } from '../../helpers/is_url';
import { softBreaks } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';

export type CommentPiece = { link: boolean; text: string };

/**
 * A comment split at every space; a piece that is a web address on its own
 * (the address test wants a separator on each side) is a link.
 */
export function commentPieces(text: string): CommentPiece[] {
  return text.split(' ').map((piece) => ({ link: isURL(` ${piece} `), text: piece }));
}

/** A comment's words as text; its links open through the allow-list. */
export function CommentText({ text }: { text: string }) {
  return (
    <p className={`cmt-text ${TextStyles.H3RegularDark}`} dir="auto">
      {commentPieces(text).map((p, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          {p.link ? (
            <button type="button" className={`cmt-link ${TextStyles.H3RedTextStyle}`} dir="ltr" onClick={() => void openUrl(p.text)}>
              {p.text}
            </button>
          ) : (
            softBreaks(p.text)
          )}
        </Fragment>
      ))}
    </p>
  );
}
