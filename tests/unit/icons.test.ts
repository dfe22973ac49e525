import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildIcons, usedClasses } from '../../scripts/icons';

const root = fileURLToPath(new URL('../..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'icons-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the icon sheet', () => {
  it('holds the rules of the classes the code names and no others, with faces cut to their glyphs', async () => {
    const made = await buildIcons(root, out);
    expect(made).toBeDefined();
    const css = readFileSync(join(out, 'icons.css'), 'utf8');
    const used = usedClasses(join(root, 'src'), out);
    expect(used.has('fa-house')).toBe(true);
    expect(css).toMatch(/\.fa-house\s*\{\s*--fa:/);
    expect(css).toMatch(/\.fa-whatsapp\s*\{\s*--fa:/);
    // An icon no screen names, and an animation no kept rule runs.
    expect(css).not.toMatch(/\.fa-anchor\s*\{/);
    expect(css).not.toMatch(/@keyframes fa-flip\b/);
    expect(css).toMatch(/@keyframes fa-shake\b/);
    expect(css).not.toContain('../webfonts/');
    for (const face of ['fa-solid-900.woff2', 'fa-regular-400.woff2', 'fa-brands-400.woff2']) {
      expect(statSync(join(out, face)).size, face).toBeLessThan(20_000);
    }
    // Unchanged classes: nothing to do.
    expect(await buildIcons(root, out)).toBeUndefined();
  });
});
