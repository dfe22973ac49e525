import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** What a field that failed its check carries; the kit's fields and the inputs set it. */
export const INVALID_SELECTOR = '[aria-invalid="true"]';

/**
 * Brings the first failing field of `root` (in the order drawn) into view and
 * gives it the focus. Gives the field, or null when none fails.
 */
export function scrollToFirstInvalid(root: ParentNode | null | undefined): HTMLElement | null {
  const field = root?.querySelector<HTMLElement>(INVALID_SELECTOR) ?? null;
  if (!field) return null;
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  field.scrollIntoView?.({ block: 'center', behavior: still ? 'auto' : 'smooth' });
  field.focus?.({ preventScroll: true });
  return field;
}

/**
 * For a form's view: `ask()` after a failed submit scrolls to the first failing
 * field once the messages are drawn.
 */
export function useInvalidScroll<E extends HTMLElement>(): { ref: RefObject<E | null>; ask: () => void } {
  const ref = useRef<E>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked > 0) scrollToFirstInvalid(ref.current);
  }, [asked]);
  const ask = useCallback(() => setAsked((n) => n + 1), []);
  return { ref, ask };
}
