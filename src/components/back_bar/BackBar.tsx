import type { ReactNode } from 'react';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import './back_bar.css';

/**
 * A screen's top bar: the back arrow at the start, the screen's title (centred
 * unless told), and what else the screen puts at the end. A screen that is the
 * only one (opened by a reload or a link) goes home from the arrow, which would
 * do nothing otherwise.
 */
export function BackBar(props: {
  title: string;
  /** A named text style of the title; the bar's own black one unless given. */
  titleStyle?: string;
  /** White (the default) or the brand red, whose arrow is white. */
  tone?: 'light' | 'red';
  align?: 'center' | 'start';
  children?: ReactNode;
}) {
  const centred = (props.align ?? 'center') === 'center';
  return (
    <header className={`back-bar${props.tone === 'red' ? ' back-bar--red' : ''}`}>
      <button type="button" className="back-bar__back" aria-label="رجوع" onClick={() => (nav.stack.length > 1 ? nav.back() : void nav.offAllNamed('/'))}>
        <i className="fa-solid fa-arrow-right" aria-hidden="true" />
      </button>
      <h1 className={`back-bar__title${centred ? ' back-bar__title--centre' : ''} ${props.titleStyle ?? TextStyles.H3BlackTextStyle}`}>{props.title}</h1>
      {props.children}
    </header>
  );
}
