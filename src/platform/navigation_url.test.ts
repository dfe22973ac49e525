// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, showDialog } from './dialog';
import { Navigator, type RouteDef } from './navigation';
import { Registry } from './registry';

const Page = () => null;
const routes: RouteDef[] = ['/', '/a', '/b', '/product_page'].map((name) => ({ name, page: Page }));

let nav: Navigator;

function start(hash = ''): Navigator {
  history.replaceState(null, '', `/${hash}`);
  nav = new Navigator(new Registry());
  nav.configure(routes, { initialRoute: '/', useUrl: true });
  nav.start();
  return nav;
}

/** What the browser does on its back button: the entry below becomes current. */
function pressBrowserBack(): void {
  entries.pop();
  const below = entries[entries.length - 1];
  history.replaceState(below.state, '', below.url);
  window.dispatchEvent(new PopStateEvent('popstate', { state: below.state }));
}

// Our own model of the session history, kept by watching pushState/replaceState.
let entries: Array<{ state: unknown; url: string }> = [];

beforeEach(() => {
  entries = [{ state: null, url: location.href }];
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  vi.spyOn(history, 'pushState').mockImplementation((state, _t, url) => {
    push(state, '', url);
    entries.push({ state, url: location.href });
  });
  vi.spyOn(history, 'replaceState').mockImplementation((state, _t, url) => {
    replace(state, '', url);
    entries[entries.length - 1] = { state, url: location.href };
  });
});

afterEach(() => {
  nav.reset();
  closeAllDialogs();
  vi.restoreAllMocks();
});

describe('the URL mirrors the top route', () => {
  it('writes the top route and its parameters into the hash', () => {
    start();
    expect(location.hash).toBe('#/');
    void nav.toNamed('/product_page', { parameters: { id: '12' } });
    expect(location.hash).toBe('#/product_page?id=12');
  });

  it('new parameters for the shown entry replace its URL without a new history entry', () => {
    start();
    void nav.toNamed('/product_page', { parameters: { id: '12' } });
    const depth = entries.length;
    nav.setParameters(nav.current!.key, { id: '15' });
    expect(location.hash).toBe('#/product_page?id=15');
    expect(entries.length).toBe(depth);
    expect(nav.parameters).toEqual({ id: '15' });
    // One back still leaves the screen.
    pressBrowserBack();
    expect(nav.currentRoute).toBe('/');
  });

  it('reopens the route of the URL, with its parameters, above the first route after a reload', () => {
    start('#/product_page?id=12&msg=%D8%A3');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/product_page']);
    expect(nav.parameters).toEqual({ id: '12', msg: 'أ' });
    expect(location.hash).toBe('#/product_page?id=12&msg=%D8%A3');
  });

  it('pops exactly one route per browser back, and the URL follows', () => {
    start();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    pressBrowserBack();
    expect(nav.currentRoute).toBe('/a');
    expect(location.hash).toBe('#/a');
    pressBrowserBack();
    expect(nav.currentRoute).toBe('/');
    expect(location.hash).toBe('#/');
    // Nothing is left above the app's first entry, so a further back leaves the app.
    expect(entries.map((e) => e.state)).toEqual([{ murelo: 0 }]);
  });

  it('keeps the route and its URL when a non-dismissible dialog refuses the back', () => {
    start();
    void nav.toNamed('/a');
    showDialog(() => null, { dismissible: false });
    pressBrowserBack();
    expect(nav.currentRoute).toBe('/a');
    expect(location.hash).toBe('#/a');
    // Ready for the next back press.
    expect(entries[entries.length - 1].state).toEqual({ murelo: 1 });
  });

  it('closes a dialog on the first route with the browser back instead of leaving', () => {
    start();
    const dialog = showDialog(() => null);
    expect(entries[entries.length - 1].state).toEqual({ murelo: 1 });
    pressBrowserBack();
    expect(dialog.isOpen()).toBe(false);
    expect(nav.currentRoute).toBe('/');
  });
});
