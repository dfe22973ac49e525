import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as colors from './colors';
import { TextColorVars, TextSizeClasses, TextSizes, TextStyles, TextStyleSpecs, type TextStyleName } from './styles';

const css = readFileSync(new URL('../styles/theme.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The declarations of `.class { ... }` (or `:root`), or null when there is no such rule. */
function rule(selector: string): Record<string, string> | null {
  const m = new RegExp(`${selector.startsWith(':') ? '' : '\\.'}${selector}\\s*\\{([^}]*)\\}`).exec(css);
  if (!m) return null;
  return Object.fromEntries(
    m[1].split(';').map((d) => d.trim()).filter(Boolean).map((d) => {
      const i = d.indexOf(':');
      return [d.slice(0, i).trim(), d.slice(i + 1).trim()];
    }),
  );
}

// Every name the screens use, by size; the odd weights are checked below.
const NAMES = `H0RegularDark
H1BlackTextStyle H1RegularDark H1RedTextStyle H1OrangeTextStyle H1GrayTextStyle
H2BlackTextStyle H2RegularDark H2RedTextStyle H2RedTextBoldStyle H2OrangeTextStyle H2GrayTextStyle H2GrayOpacityTextStyle H2WhiteTextStyle
H3BlackTextStyle H3RegularDark H3RedTextStyle H3OrangeTextStyle H3GrayTextStyle H3WhiteTextStyle
H4BlackTextStyle H4RegularDark H4RedTextStyle H4OrangeTextStyle H4GrayTextStyle H4GrayOpacityTextStyle H4WhiteTextStyle
H5BlackTextStyle H5RegularDark H5RedTextStyle H5OrangeTextStyle H5GrayTextStyle H5GrayOpacityTextStyle H5WhiteTextStyle
H6BlackTextStyle H6RegularDark H6RedTextStyle H6WhiteTextStyle
H7GrayOpacityTextStyle`.split(/\s+/);

describe('text styles', () => {
  it('has exactly the named styles, each mapped to its class', () => {
    expect(Object.keys(TextStyles).sort()).toEqual([...NAMES].sort());
    expect(TextStyles.H3RegularDark).toBe('ts-H3RegularDark');
  });

  it('sizes each style by its H number and weighs it 700 unless it is regular or bold', () => {
    const sizes = [60, 50, 45, 40, 35, 30, 25, 20];
    for (const name of NAMES as TextStyleName[]) {
      const spec = TextStyleSpecs[name];
      expect(spec.size, name).toBe(sizes[Number(name[1])]);
      const weight = name.endsWith('RegularDark') ? 400 : name === 'H2RedTextBoldStyle' ? 900 : 700;
      expect(spec.weight, name).toBe(weight);
    }
  });

  it('declares a rule in theme.css for every style that matches its colour, size and weight only', () => {
    for (const [name, spec] of Object.entries(TextStyleSpecs)) {
      expect(rule(TextStyles[name as TextStyleName]), name).toEqual({
        color: `var(${TextColorVars[spec.color]})`,
        'font-size': `calc(var(--u) * ${spec.size})`,
        'font-weight': String(spec.weight),
      });
    }
  });

  it('declares the size-only classes after every style, so a size class overrides', () => {
    const lastStyle = Math.max(...Object.values(TextStyles).map((c) => css.indexOf(`.${c} `)));
    for (const [name, size] of Object.entries(TextSizes)) {
      const cls = TextSizeClasses[name as keyof typeof TextSizes];
      expect(rule(cls), name).toEqual({ 'font-size': `calc(var(--u) * ${size})` });
      expect(css.indexOf(`.${cls} `)).toBeGreaterThan(lastStyle);
    }
  });

  it.each([
    ['--white', colors.WHITE],
    ['--brand-red', colors.BRAND_RED],
    ['--orange', colors.ORANGE],
    ['--dark', colors.DARK],
    ['--gray', colors.GRAY],
    ['--gray-opacity', colors.GRAY_OPACITY],
    ['--green', colors.GREEN],
    ['--light-blue-accent', colors.LIGHT_BLUE_ACCENT],
    ['--light-grey', colors.LIGHT_GREY],
    ['--material-red', colors.MATERIAL_RED],
    ['--fallback-color', colors.FALLBACK_COLOR],
  ])('theme property %s equals its colour constant', (prop, argb) => {
    expect(rule(':root')?.[prop]).toBe(colors.argbToCss(argb));
  });
});
