import { MAX_FRAME_WIDTH } from './screen';

// Apart from screen.ts, which the entry holds: only screens that size rows by script need these.
/** The app frame's width in px, for sizes a script needs (row estimates, picture attributes). */
export function frameWidth(): number {
  if (typeof window === 'undefined' || !window.innerWidth) return 412;
  return Math.min(window.innerWidth, MAX_FRAME_WIDTH);
}

/** The app frame's height in px. */
export function frameHeight(): number {
  return typeof window === 'undefined' || !window.innerHeight ? 915 : window.innerHeight;
}
