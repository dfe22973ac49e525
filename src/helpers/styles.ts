// The named text styles. Each is a CSS class in styles/theme.css; views write
// `className={TextStyles.H3RegularDark}` and never put sizes or colours inline.

/** Sizes in scaled points: one point is one unit of the 1080-wide design (`--u`). */
export const H0SIZE = 60;
export const H1SIZE = 50;
export const H2SIZE = 45;
export const H3SIZE = 40;
export const H4SIZE = 35;
export const H5SIZE = 30;
export const H6SIZE = 25;
export const H7SIZE = 20;

export const TextSizes = { H0SIZE, H1SIZE, H2SIZE, H3SIZE, H4SIZE, H5SIZE, H6SIZE, H7SIZE } as const;
export type TextSizeName = keyof typeof TextSizes;

/** The text colours; each is a custom property of the theme. */
export type TextColorWord = 'White' | 'Red' | 'Orange' | 'Dark' | 'Gray' | 'GrayOpacity';

export const TextColorVars: Record<TextColorWord, string> = {
  White: '--white',
  Red: '--brand-red',
  Orange: '--orange',
  Dark: '--dark',
  Gray: '--gray',
  GrayOpacity: '--gray-opacity',
};

export interface TextStyleSpec {
  size: number;
  color: TextColorWord;
  weight: 400 | 700 | 900;
}

const s = (size: number, color: TextColorWord, weight: 400 | 700 | 900 = 700): TextStyleSpec => ({ size, color, weight });

/** Colour, size and weight of every named style; nothing else is set (no family, line height or decoration). */
export const TextStyleSpecs = {
  H0RegularDark: s(H0SIZE, 'Dark', 400),

  H1BlackTextStyle: s(H1SIZE, 'Dark'),
  H1RegularDark: s(H1SIZE, 'Dark', 400),
  H1RedTextStyle: s(H1SIZE, 'Red'),
  H1OrangeTextStyle: s(H1SIZE, 'Orange'),
  H1GrayTextStyle: s(H1SIZE, 'Gray'),

  H2BlackTextStyle: s(H2SIZE, 'Dark'),
  H2RegularDark: s(H2SIZE, 'Dark', 400),
  H2RedTextStyle: s(H2SIZE, 'Red'),
  H2RedTextBoldStyle: s(H2SIZE, 'Red', 900),
  H2OrangeTextStyle: s(H2SIZE, 'Orange'),
  H2GrayTextStyle: s(H2SIZE, 'Gray'),
  H2GrayOpacityTextStyle: s(H2SIZE, 'GrayOpacity'),
  H2WhiteTextStyle: s(H2SIZE, 'White'),

  H3BlackTextStyle: s(H3SIZE, 'Dark'),
  H3RegularDark: s(H3SIZE, 'Dark', 400),
  H3RedTextStyle: s(H3SIZE, 'Red'),
  H3OrangeTextStyle: s(H3SIZE, 'Orange'),
  H3GrayTextStyle: s(H3SIZE, 'Gray'),
  H3WhiteTextStyle: s(H3SIZE, 'White'),

  H4BlackTextStyle: s(H4SIZE, 'Dark'),
  H4RegularDark: s(H4SIZE, 'Dark', 400),
  H4RedTextStyle: s(H4SIZE, 'Red'),
  H4OrangeTextStyle: s(H4SIZE, 'Orange'),
  H4GrayTextStyle: s(H4SIZE, 'Gray'),
  H4GrayOpacityTextStyle: s(H4SIZE, 'GrayOpacity'),
  H4WhiteTextStyle: s(H4SIZE, 'White'),

  H5BlackTextStyle: s(H5SIZE, 'Dark'),
  H5RegularDark: s(H5SIZE, 'Dark', 400),
  H5RedTextStyle: s(H5SIZE, 'Red'),
  H5OrangeTextStyle: s(H5SIZE, 'Orange'),
  H5GrayTextStyle: s(H5SIZE, 'Gray'),
  H5GrayOpacityTextStyle: s(H5SIZE, 'GrayOpacity'),
  H5WhiteTextStyle: s(H5SIZE, 'White'),

  H6BlackTextStyle: s(H6SIZE, 'Dark'),
  H6RegularDark: s(H6SIZE, 'Dark', 400),
  H6RedTextStyle: s(H6SIZE, 'Red'),
  H6WhiteTextStyle: s(H6SIZE, 'White'),

  H7GrayOpacityTextStyle: s(H7SIZE, 'GrayOpacity'),
} as const satisfies Record<string, TextStyleSpec>;

export type TextStyleName = keyof typeof TextStyleSpecs;

function classMap<K extends string>(names: readonly K[]): { readonly [P in K]: `ts-${P}` } {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, `ts-${n}`]))) as { readonly [P in K]: `ts-${P}` };
}

/** Style name to class name: `TextStyles.H3RegularDark === 'ts-H3RegularDark'`. */
export const TextStyles = classMap(Object.keys(TextStyleSpecs) as TextStyleName[]);

/**
 * Size-only classes, declared after the styles so that they win: a style "at 20 scaled points"
 * is `${TextStyles.H6RedTextStyle} ${TextSizeClasses.H7SIZE}`.
 */
export const TextSizeClasses = classMap(Object.keys(TextSizes) as TextSizeName[]);

/** A length of n design units, for the few places that must compute a size in a style object. */
export function units(n: number): string {
  return `calc(var(--u) * ${n})`;
}
