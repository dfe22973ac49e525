import { describe, expect, it } from 'vitest';
import { paintBeforeScript, startScreenChunks, startScreenLinks } from '../../scripts/vite_start_screen.ts';

const root = '/app/';
const graph: Record<string, string[]> = {
  '/app/src/main.tsx': ['/app/src/global/main_controller.ts', '/app/src/models/user.ts'],
  '/app/src/global/main_controller.ts': ['/app/src/models/user.ts'],
  '/app/src/pages/home/__screen_module.js': ['/app/src/pages/home/view.tsx'],
  '/app/src/pages/home/view.tsx': ['/app/src/pages/home/logic.ts', '/app/src/components/card/Card.tsx', '/app/src/models/user.ts'],
  '/app/src/pages/home/logic.ts': ['/app/src/global/main_controller.ts'],
  '/app/src/components/card/Card.tsx': ['/app/src/helpers/format.ts'],
};
const ctx = { getModuleInfo: (id: string) => (id in graph || id.startsWith('/app/') ? { importedIds: graph[id] ?? [] } : null) };

describe('the start screen chunks', () => {
  it.each([
    ['/app/src/pages/home/view.tsx', 'page-home'],
    ['/app/src/pages/home/logic.ts', 'page-home'],
    ['/app/src/components/card/Card.tsx', 'home-parts'],
    ['/app/src/helpers/format.ts', 'home-parts'],
    // What the entry holds stays with it; what the start screen never reaches is left to the other groups.
    ['/app/src/models/user.ts', null],
    ['/app/src/global/main_controller.ts', null],
    ['/app/src/pages/product/view.tsx', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(startScreenChunks(root, 'home')(id, ctx)).toBe(chunk);
  });

  it('keeps what a first start\'s screen shares with the start screen out of the start screen\'s parts', () => {
    const withTerms = { getModuleInfo: (id: string) => (id === '/app/src/pages/terms/__screen_module.js' ? { importedIds: ['/app/src/components/card/Card.tsx'] } : ctx.getModuleInfo(id)) };
    const name = startScreenChunks(root, 'home', ['terms']);
    expect(name('/app/src/components/card/Card.tsx', withTerms)).toBe('start-shared');
    expect(name('/app/src/helpers/format.ts', withTerms)).toBe('start-shared');
    expect(name('/app/src/pages/home/logic.ts', withTerms)).toBe('page-home');
  });

  it('fails the build when the start screen is not in the graph', () => {
    expect(() => startScreenChunks(root, 'missing')('/app/src/pages/home/view.tsx', ctx)).toThrow(/no module graph/);
  });
});

describe('the page paints before its script', () => {
  const built = `<html><head>
    <script type="module" crossorigin src="/assets/index-A1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/framework-B2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C3.css">
    ${startScreenLinks([], ['<link rel="modulepreload" crossorigin href="/assets/page-home-D4.js" data-start-screen>'])}
  </head><body><div id="root"></div></body></html>`;

  it('preloads the entry, runs it after the first frame and keeps the styles from blocking the paint', () => {
    const html = paintBeforeScript(built);
    expect(html).not.toContain('<script type="module"');
    // A first start's preloads of the entry ask for low priority; a returning user's, with the start screen's, do not.
    const first = /<template data-first-start-links>(.*?)<\/template>/.exec(html)?.[1];
    const returning = /<template data-start-screen-links>(.*?)<\/template>/.exec(html)?.[1];
    expect(first).toBe(
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/index-A1.js"><link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/framework-B2.js">',
    );
    expect(returning).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-C3.css">');
    // A returning user's modules, the start screen's too, come from a template of their own.
    const modules = /<template data-start-modules>(.*?)<\/template>/.exec(html)?.[1];
    expect(modules).toBe(
      '<link rel="modulepreload" crossorigin href="/assets/index-A1.js"><link rel="modulepreload" crossorigin href="/assets/framework-B2.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/page-home-D4.js" data-start-screen>',
    );
    expect(returning).not.toContain('rel="modulepreload"');
    expect(html.replace(/<template[\s\S]*?<\/template>/g, '')).not.toContain('rel="modulepreload"');
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-C3.css" media="print" data-start-style>');
    // The first frame a returning user kept is drawn before the boot, for this build only.
    expect(html).toContain('<html data-build="/assets/index-A1.js">');
    expect(html).toMatch(/<script>\(function drawFirstFrame[\s\S]*?<\/script>\s*<script>\(function\(\)\{var done=0/);
    const boot = /<script>((?:(?!<script>)[\s\S])*?)<\/script>\s*<\/body>/.exec(html);
    expect(boot?.[1]).toContain('s.src="/assets/index-A1.js"');
    expect(boot?.[1]).toContain('requestAnimationFrame');
    expect(boot?.[1]).not.toContain('data-start-screen-links');
  });

  it.each([
    ['a first start', null, null, ['template[data-first-start-links]']],
    ['a returning user', '1', null, ['template[data-start-screen-links]', 'template[data-start-modules]']],
    // Its modules wait for the boot, which asks for them once the frame has painted.
    ['a returning user with a kept first frame', '1', '{}', ['template[data-start-screen-links]']],
  ])('the head turns on the links of %s', (_, returning, frame, turnedOn) => {
    const script = /<\/template><script>([\s\S]*?)<\/script>/.exec(paintBeforeScript(built))![1];
    const appended: string[] = [];
    const page = {
      document: { querySelector: (s: string) => ({ content: s }), head: { appendChild: (c: string) => appended.push(c) } },
      localStorage: { getItem: (k: string) => ({ 'murelo.returning': returning, 'murelo.firstFrame': frame })[k] ?? null },
    };
    new Function(...Object.keys(page), script)(...Object.values(page));
    expect(appended).toEqual(turnedOn);
  });

  it.each([
    ['a first start waits for the first frame', null, false],
    ['a returning user starts at once', '1', false],
    ['a returning user waits for the paint of the first frame it draws', '1', true],
  ])('boot: %s', async (_, returning, drawn) => {
    const boot = /<script>((?:(?!<script>)[\s\S])*?)<\/script>\s*<\/body>/.exec(paintBeforeScript(built))![1];
    const added: string[] = [];
    const frames: (() => void)[] = [];
    const timers: { f: () => void; ms: number }[] = [];
    let shown = () => {};
    const page = {
      window: { firstFrameShown: drawn ? new Promise<void>((r) => (shown = r)) : undefined },
      document: {
        querySelectorAll: () => [],
        querySelector: (s: string) => ({ content: s }),
        createElement: () => ({}),
        head: { appendChild: (s: string | { src: string }) => added.push(typeof s === 'string' ? s : s.src) },
      },
      localStorage: { getItem: (k: string) => (k === 'murelo.returning' ? returning : null) },
      requestAnimationFrame: (f: () => void) => frames.push(f),
      setTimeout: (f: () => void, ms: number) => timers.push({ f, ms }),
    };
    new Function(...Object.keys(page), boot)(...Object.values(page));
    const started = Boolean(returning) && !drawn;
    expect(added.length > 0).toBe(started);
    if (drawn) {
      shown();
      await Promise.resolve();
      expect(frames).toHaveLength(1);
      expect(added).toEqual([]);
    }
    // The frame it waits for, then the task after its paint; the limit for a page that draws no frame comes last.
    frames.forEach((f) => f());
    timers.filter((t) => t.ms === 0).forEach((t) => t.f());
    timers.forEach((t) => t.f());
    // Once, whichever way it starts; a returning user's modules with it.
    expect(added).toEqual([...(returning ? ['template[data-start-modules]'] : []), '/assets/index-A1.js']);
  });

  it('fails the build when there is no entry script', () => {
    expect(() => paintBeforeScript('<html><head></head><body></body></html>')).toThrow(/no entry script/);
  });
});
