/** The design's size in units; every size in the app is relative to it. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 2225;

/** The widest the app frame gets on a wide screen, so it stays phone-shaped. */
export const MAX_FRAME_WIDTH = 480;

/** A fraction of the frame's width, for inline styles. */
export const sw = (f: number): string => `calc(var(--sw) * ${f})`;

/** A fraction of the frame's height. */
export const sh = (f: number): string => `calc(var(--sh) * ${f})`;

/** `n` design units (also font sizes and radii). */
export const u = (n: number): string => `calc(var(--u) * ${n})`;

/** The custom properties for a frame of that size, in px. */
export function frameVars(width: number, height: number): { '--sw': string; '--sh': string; '--u': string } {
  return { '--sw': `${width}px`, '--sh': `${height}px`, '--u': `${width / DESIGN_WIDTH}px` };
}
