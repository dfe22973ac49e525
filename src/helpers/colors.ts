// Colours are ARGB numbers (alpha in bits 24-31), as the server's colour codes are read;
// views take the CSS form.

export const WHITE = 0xffffffff;
/** The brand red, also the colour of selection and danger. */
export const BRAND_RED = 0xffff3b30;
export const ORANGE = 0xffff5f57;
/** The dark grey 0x2D2C2C at alpha 0x99: the "Black" and "RegularDark" text colour. */
export const DARK = 0x992d2c2c;
export const GRAY = 0xffb2b2b2;
/** The grey 0x545454 at 64 % opacity (alpha 163). */
export const GRAY_OPACITY = 0xa3545454;
export const GREEN = 0xff4caf50;
export const LIGHT_BLUE_ACCENT = 0xff448aff;
export const LIGHT_GREY = 0xffe5e5e5;
/** The standard red of failure icons, distinct from the brand red. */
export const MATERIAL_RED = 0xfff44336;
/** What an unreadable colour code from the server becomes. */
export const FALLBACK_COLOR = 0xffe20613;

/** `#rrggbb` for an opaque colour, `rgba(r, g, b, a)` otherwise. */
export function argbToCss(n: number): string {
  const v = n >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const WHITE_CSS = argbToCss(WHITE);
export const BRAND_RED_CSS = argbToCss(BRAND_RED);
export const ORANGE_CSS = argbToCss(ORANGE);
export const DARK_CSS = argbToCss(DARK);
export const GRAY_CSS = argbToCss(GRAY);
export const GRAY_OPACITY_CSS = argbToCss(GRAY_OPACITY);
export const GREEN_CSS = argbToCss(GREEN);
export const LIGHT_BLUE_ACCENT_CSS = argbToCss(LIGHT_BLUE_ACCENT);
export const LIGHT_GREY_CSS = argbToCss(LIGHT_GREY);
export const MATERIAL_RED_CSS = argbToCss(MATERIAL_RED);
export const FALLBACK_COLOR_CSS = argbToCss(FALLBACK_COLOR);

/** The theme's custom property for each colour, as declared in styles/theme.css. */
export const ColorVars = {
  WHITE: 'var(--white)',
  BRAND_RED: 'var(--brand-red)',
  ORANGE: 'var(--orange)',
  DARK: 'var(--dark)',
  GRAY: 'var(--gray)',
  GRAY_OPACITY: 'var(--gray-opacity)',
  GREEN: 'var(--green)',
  LIGHT_BLUE_ACCENT: 'var(--light-blue-accent)',
  LIGHT_GREY: 'var(--light-grey)',
  MATERIAL_RED: 'var(--material-red)',
  FALLBACK_COLOR: 'var(--fallback-color)',
} as const;

const HEX = /^[0-9A-Fa-f]+$/;

/**
 * A colour code from the server ("#ff0000", "ff0000", "80ff0000") as ARGB; null for the empty text.
 * Six digits are opaque; longer codes keep their first six digits and shorter ones are read as
 * they stand (so fully transparent). An unreadable code gives the fallback red.
 */
export function toColor(text: string): number | null {
  if (text === '') return null;
  let hex = text.replaceAll('#', '');
  if (hex.length > 6) hex = hex.slice(0, 6);
  if (hex.length === 6) hex = `FF${hex.toUpperCase()}`;
  if (!HEX.test(hex)) return FALLBACK_COLOR;
  return Number.parseInt(hex, 16) >>> 0;
}

/** `toColor` in CSS form; null stays null. */
export function toCssColor(text: string): string | null {
  const c = toColor(text);
  return c === null ? null : argbToCss(c);
}

export const ToColorExtention = { toColor } as const;
