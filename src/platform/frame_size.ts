import { MAX_FRAME_WIDTH } from './screen';

// Apart from screen.ts, which the entry holds: only screens that size rows by script need these.

// The window's size, read once and again only after a resize: reading it while the page has
// changes not yet laid out forces that layout then (in a render, in the middle of a tap's frame).
let known: { width: number; height: number } | undefined;
let watching = false;

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 412, height: 915 };
  if (known) return known;
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => (known = undefined), { passive: true });
  }
  known = { width: window.innerWidth ? Math.min(window.innerWidth, MAX_FRAME_WIDTH) : 412, height: window.innerHeight || 915 };
  return known;
}

/** The app frame's width in px, for sizes a script needs (row estimates, picture attributes). */
export function frameWidth(): number {
  return windowSize().width;
}

/** The app frame's height in px. */
export function frameHeight(): number {
  return windowSize().height;
}
