// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawFirstFrame, dropFirstFrame, FIRST_FRAME_KEY, FRAME_ATTRS, FRAME_TAGS, keepFirstFrame } from './first_frame';

const SHELL = '<div class="shell">grey</div>';
const draw = () => drawFirstFrame(FIRST_FRAME_KEY, FRAME_TAGS, FRAME_ATTRS, '400 16px "Noto Sans Arabic"|900 16px "Font Awesome 7 Free"', 'ا a1');
// The inline script waits on promises: a few turns of the queue let them settle.
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let styles: HTMLLinkElement[] = [];
function startStyles(n: number) {
  styles = Array.from({ length: n }, () => {
    const l = document.createElement('link');
    l.rel = 'stylesheet';
    l.media = 'print';
    l.setAttribute('data-start-style', '');
    document.head.appendChild(l);
    return l;
  });
}

/** The page a start sees: this build, the kept frame of the screen `html` drew, the grey shell in `#root`. */
function keptFrom(html: string, build = '/assets/index-A.js') {
  document.documentElement.setAttribute('data-build', build);
  document.body.innerHTML = `<div id="root"><div class="app">${html}</div></div>`;
  keepFirstFrame(document.getElementById('root'));
  document.body.innerHTML = `<div id="root">${SHELL}</div>`;
}

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  Object.defineProperty(document, 'fonts', { value: { load: () => Promise.resolve([]) }, configurable: true });
});
afterEach(() => {
  document.documentElement.removeAttribute('data-build');
  delete (window as { firstFrameShown?: Promise<void> }).firstFrameShown;
});

describe('the first frame', () => {
  it('draws the kept screen from elements and texts only: markup in a text stays text, handlers, links, fields and dialogs stay out', async () => {
    keptFrom(
      '<article class="feed-card" data-post-id="7" onclick="steal()"><b dir="ltr">&lt;img src=x onerror=alert(1)&gt;</b>' +
        '<a href="javascript:alert(1)">link</a><input value="secret"><img src="/p.png" alt="" style="width:10px">' +
        '<svg viewBox="0 0 4 4"><path d="M0 0h4"></path></svg><div role="dialog">open</div></article>',
    );
    draw();
    await settle();
    const root = document.getElementById('root')!;
    expect(root.querySelector('.shell')).toBeNull();
    const card = root.querySelector('.first-frame article.feed-card')!;
    expect(card.getAttribute('data-post-id')).toBe('7');
    expect(card.hasAttribute('onclick')).toBe(false);
    expect(card.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('img')!.getAttribute('style')).toBe('width:10px');
    expect(card.querySelector('a, input, [role="dialog"]')).toBeNull();
    expect(card.querySelector('path')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(root.querySelector('.first-frame')!.getAttribute('aria-busy')).toBe('true');
  });

  it('keeps the grey shell until every start style is in, and for good when one fails', async () => {
    startStyles(2);
    keptFrom('<article class="feed-card">x</article>');
    draw();
    await settle();
    expect(styles.map((l) => l.media)).toEqual(['all', 'all']);
    styles[0].dispatchEvent(new Event('load'));
    await settle();
    expect(document.querySelector('#root .shell')).not.toBeNull();
    styles[1].dispatchEvent(new Event('load'));
    await settle();
    expect(document.querySelector('#root .first-frame')).not.toBeNull();

    startStyles(1);
    keptFrom('<article class="feed-card">x</article>');
    draw();
    styles[0].dispatchEvent(new Event('error'));
    await settle();
    expect(document.querySelector('#root .first-frame')).toBeNull();
    expect(document.querySelector('#root .shell')).not.toBeNull();
    // The boot, which waits on the frame before it loads the app, is let go all the same.
    await expect((window as { firstFrameShown?: Promise<void> }).firstFrameShown).resolves.toBeUndefined();
  });

  it.each([
    ['a frame of another build', () => document.documentElement.setAttribute('data-build', '/assets/index-B.js')],
    ['a frame kept at another width', () => {
      const kept = JSON.parse(localStorage.getItem(FIRST_FRAME_KEY)!);
      localStorage.setItem(FIRST_FRAME_KEY, JSON.stringify({ ...kept, width: kept.width + 100 }));
    }],
    ['a broken frame', () => localStorage.setItem(FIRST_FRAME_KEY, '{"build":')],
    ['a frame that is not a tree', () => localStorage.setItem(FIRST_FRAME_KEY, JSON.stringify({ build: '/assets/index-A.js', tree: ['script', {}, ['x']] }))],
    ['no frame', () => dropFirstFrame()],
  ])('leaves the shell for %s', async (_, spoil) => {
    keptFrom('<article class="feed-card">x</article>');
    spoil();
    draw();
    await settle();
    expect(document.getElementById('root')!.innerHTML).toBe(SHELL);
  });

  it('stays out once the app has drawn its own first screen', async () => {
    startStyles(1);
    keptFrom('<article class="feed-card">x</article>');
    draw();
    document.getElementById('root')!.innerHTML = '<main>live</main>';
    styles[0].dispatchEvent(new Event('load'));
    await settle();
    expect(document.getElementById('root')!.innerHTML).toBe('<main>live</main>');
  });

  it('is kept only by a built page, and a storage that refuses it costs nothing', () => {
    document.body.innerHTML = '<div id="root"><div>x</div></div>';
    keepFirstFrame(document.getElementById('root'));
    expect(localStorage.getItem(FIRST_FRAME_KEY)).toBeNull();
    document.documentElement.setAttribute('data-build', '/assets/index-A.js');
    const full = { setItem: () => { throw new Error('quota'); }, removeItem: () => undefined } as unknown as Storage;
    expect(() => keepFirstFrame(document.getElementById('root'), document, full)).not.toThrow();
  });
});
