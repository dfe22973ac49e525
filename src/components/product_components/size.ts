import { MAX_FRAME_WIDTH } from '../../platform/screen';

/** The app frame's width in px, for the width and height attributes of pictures. */
export function frameWidth(): number {
  if (typeof window === 'undefined' || !window.innerWidth) return 412;
  return Math.min(window.innerWidth, MAX_FRAME_WIDTH);
}
