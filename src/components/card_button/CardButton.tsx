import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import './card_button.css';

export interface CardButtonProps {
  onPress: () => void;
  /** The accessible name; leave it out when the content's own text names the button. */
  label?: string;
  className?: string;
  children?: ReactNode;
  /**
   * Stretched over its positioned parent, under the card's own buttons, so a
   * card part that holds other buttons stays tappable without nesting them.
   */
  cover?: boolean;
}

/**
 * The tappable part of a card or row: a button for pointer and keyboard alike
 * (Enter and Space press it). It never holds another button; a part that has
 * buttons of its own takes a `cover` button beside them.
 */
export function CardButton(props: CardButtonProps) {
  const { onPress } = props;
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onPress();
  };
  const onClick = (e: MouseEvent<HTMLElement>) => {
    e.stopPropagation();
    onPress();
  };
  const className = `card-button${props.cover ? ' card-button--cover' : ''}${props.className ? ` ${props.className}` : ''}`;
  return (
    <div role="button" tabIndex={0} aria-label={props.label} className={className} onClick={onClick} onKeyDown={onKeyDown}>
      {props.children}
    </div>
  );
}
