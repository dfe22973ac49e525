import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { closeAllDialogs, hasOpenDialog, showDialog } from './dialog';
import { Navigator, type Middleware, type RouteDef, type RouteEntry, type ScreenModule } from './navigation';
import { Registry } from './registry';

const tick = () => new Promise((r) => setTimeout(r, 0));
const Page = () => null;

/** A guard that records that it ran and gives `to`. */
function guard(log: string[], id: string, to: string | null): Middleware {
  return {
    redirect: () => {
      log.push(id);
      return to;
    },
  };
}

function setup(extra: Array<Omit<RouteDef, 'page'>> = [], registry = new Registry()) {
  const nav = new Navigator(registry);
  const names = ['/', '/a', '/b', '/c', '/login', '/product_page'];
  const routes: RouteDef[] = names
    .filter((n) => !extra.some((r) => r.name === n))
    .map((name) => ({ name, page: Page }));
  nav.configure([...routes, ...extra.map((r) => ({ ...r, page: Page }))], { initialRoute: '/' });
  nav.start();
  return { nav, registry, names: () => nav.stack.map((e) => e.name) };
}

afterEach(() => {
  closeAllDialogs();
  vi.restoreAllMocks();
});

describe('opening routes', () => {
  it('starts on the initial route', () => {
    const { nav, names } = setup();
    expect(names()).toEqual(['/']);
    expect(nav.currentRoute).toBe('/');
  });

  it('ignores a push of the top route unless duplicates are allowed', () => {
    const { nav, names } = setup();
    void nav.toNamed('/a');
    void nav.toNamed('/a');
    expect(names()).toEqual(['/', '/a']);
    void nav.toNamed('/a', { preventDuplicates: false });
    expect(names()).toEqual(['/', '/a', '/a']);
    // The same name with other parameters is another route.
    void nav.toNamed('/a', { parameters: { id: '2' } });
    expect(names()).toEqual(['/', '/a', '/a', '/a']);
  });

  it('replaces the top with offNamed, except when the top has that name', () => {
    const { nav, names } = setup();
    void nav.toNamed('/a');
    const keyOfA = nav.current!.key;
    void nav.offNamed('/a');
    expect(nav.current!.key).toBe(keyOfA);
    void nav.offNamed('/b');
    expect(names()).toEqual(['/', '/b']);
  });

  it('clears the stack with offAllNamed even for the route on top', () => {
    const { nav, names } = setup();
    void nav.toNamed('/a');
    const keyOfA = nav.current!.key;
    void nav.offAllNamed('/a');
    expect(names()).toEqual(['/a']);
    expect(nav.current!.key).not.toBe(keyOfA);
  });

  it('pops to the first matching route with offNamedUntil and until', () => {
    const { nav, names } = setup();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    void nav.offNamedUntil('/login', (e) => e.name === '/a');
    expect(names()).toEqual(['/', '/a', '/login']);
    void nav.offNamedUntil('/b', () => false);
    expect(names()).toEqual(['/b']);
    void nav.toNamed('/a');
    void nav.toNamed('/c');
    nav.until((e) => e.name === '/b');
    expect(names()).toEqual(['/b']);
    nav.until(() => false);
    expect(names()).toEqual(['/b']);
  });

  it('reads parameters from the query part and merges the given ones over them', () => {
    const { nav } = setup();
    void nav.toNamed('/product_page?id=12&msg=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7&x=1', {
      arguments: 7,
      parameters: { x: '2' },
    });
    expect(nav.currentRoute).toBe('/product_page');
    expect(nav.parameters).toEqual({ id: '12', msg: 'مرحبا', x: '2' });
    expect(nav.arguments).toBe(7);
  });

  it('opens "/" for an unknown name, without what was given for it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nav, names } = setup();
    void nav.toNamed('/a');
    void nav.toNamed('/nowhere', { arguments: 1, parameters: { id: '3' } });
    expect(names()).toEqual(['/', '/a', '/']);
    expect(nav.parameters).toEqual({});
    expect(nav.arguments).toBeUndefined();
  });
});

describe('guards', () => {
  it('runs guards in order and the first redirect wins', () => {
    const ran: string[] = [];
    const { nav } = setup([
      { name: '/x', middlewares: [guard(ran, 'g1', null), guard(ran, 'g2', '/b'), guard(ran, 'g3', '/c')] },
    ]);
    void nav.toNamed('/x');
    expect(ran).toEqual(['g1', 'g2']);
    expect(nav.currentRoute).toBe('/b');
  });

  it('opens the redirect target without the argument and parameters, and runs its own guards in turn', () => {
    const ran: string[] = [];
    const { nav, names } = setup([
      { name: '/a', middlewares: [guard(ran, 'a', '/b?from=a')] },
      { name: '/b', middlewares: [guard(ran, 'b', '/c')] },
      { name: '/c', middlewares: [guard(ran, 'c', null)] },
    ]);
    void nav.toNamed('/a?id=1', { arguments: { id: 1 }, parameters: { k: 'v' } });
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(names()).toEqual(['/', '/c']);
    expect(nav.arguments).toBeUndefined();
    expect(nav.parameters).toEqual({});
  });

  it('does not stack a second copy when a redirect lands on the route on top', () => {
    const ran: string[] = [];
    const { nav, names } = setup([{ name: '/login', middlewares: [guard(ran, 'guest', '/')] }]);
    void nav.toNamed('/login');
    expect(names()).toEqual(['/']);
  });

  it('gives up on a redirect loop with an error and opens nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    const { nav, names } = setup([
      { name: '/a', middlewares: [guard(ran, 'a', '/b')] },
      { name: '/b', middlewares: [guard(ran, 'b', '/a')] },
    ]);
    await expect(nav.toNamed('/a')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(ran).toHaveLength(11);
    expect(error).toHaveBeenCalledOnce();
  });

  it('keeps the route closed when a guard throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, names } = setup([
      {
        name: '/a',
        middlewares: [
          {
            redirect: () => {
              throw new Error('store closed');
            },
          },
        ],
      },
    ]);
    void nav.toNamed('/a');
    expect(names()).toEqual(['/']);
  });
});

describe('back', () => {
  it('resolves the opener with the result; other removals resolve with nothing', async () => {
    const { nav } = setup();
    const opened = nav.toNamed('/a');
    nav.back({ picked: 3 });
    await expect(opened).resolves.toEqual({ picked: 3 });
    const replaced = nav.toNamed('/b');
    void nav.offNamed('/c');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const { nav, names } = setup();
    nav.back();
    expect(names()).toEqual(['/']);
  });

  it('closes a dismissible dialog first, with the result', async () => {
    const { nav, names } = setup();
    void nav.toNamed('/a');
    const dialog = showDialog(() => null);
    nav.back('chosen');
    await expect(dialog.result).resolves.toBe('chosen');
    expect(names()).toEqual(['/', '/a']);
    nav.back();
    expect(names()).toEqual(['/']);
  });

  it('is refused by a non-dismissible dialog', () => {
    const { nav, names } = setup();
    void nav.toNamed('/a');
    showDialog(() => null, { dismissible: false });
    nav.back();
    nav.back();
    expect(names()).toEqual(['/', '/a']);
    expect(hasOpenDialog()).toBe(true);
  });
});

describe('bindings', () => {
  class ScreenLogic extends Controller {}

  it("runs the final route's binding with its key set, and deletes its controllers when it leaves", async () => {
    const seenKeys: Array<number | null> = [];
    const registry = new Registry();
    const binding = {
      dependencies: () => {
        seenKeys.push(registry.currentRouteKey);
        registry.lazyPut(ScreenLogic, () => new ScreenLogic());
      },
    };
    const ctx = setup([
      { name: '/a', middlewares: [{ redirect: () => '/b' }], binding: { dependencies: () => seenKeys.push(-1) } },
      { name: '/b', binding },
    ], registry);
    void ctx.nav.toNamed('/a');
    expect(seenKeys).toEqual([ctx.nav.current!.key]);
    expect(registry.currentRouteKey).toBeNull();
    const logic = registry.find(ScreenLogic);
    ctx.nav.back();
    expect(logic.isClosed).toBe(false);
    await tick();
    expect(logic.isClosed).toBe(true);
    expect(registry.isRegistered(ScreenLogic)).toBe(false);
  });
});

describe('screen modules that load on first open', () => {
  class LazyLogic extends Controller {
    constructor(readonly entry: RouteEntry) {
      super();
    }
  }

  /** A loader whose answers the test hands out, one per call. */
  function heldLoader() {
    const calls: Array<{ resolve: (m: ScreenModule) => void; reject: (e: Error) => void }> = [];
    const load = () => new Promise<ScreenModule>((resolve, reject) => calls.push({ resolve, reject }));
    return { load, calls };
  }

  function lazySetup(registry = new Registry()) {
    const slow = heldLoader();
    const bound: RouteEntry[] = [];
    const module: ScreenModule = {
      page: Page,
      binding: {
        dependencies: (entry) => {
          bound.push(entry);
          registry.lazyPut(LazyLogic, () => new LazyLogic(entry));
        },
      },
    };
    const nav = new Navigator(registry);
    nav.configure(
      [
        { name: '/', page: Page },
        { name: '/a', page: Page },
        { name: '/lazy', load: slow.load },
      ],
      { initialRoute: '/' },
    );
    nav.start();
    return { nav, registry, slow, module, bound, names: () => nav.stack.map((e) => e.name) };
  }

  it('awaits the module, then runs its binding with the entry, then shows it', async () => {
    const { nav, registry, slow, module, bound, names } = lazySetup();
    void nav.toNamed('/lazy', { arguments: 7, parameters: { id: '7' } });
    expect(names()).toEqual(['/']);
    expect(bound).toEqual([]);
    slow.calls[0].resolve(module);
    await nav.whenIdle();
    expect(names()).toEqual(['/', '/lazy']);
    expect(bound).toEqual([nav.current]);
    expect(registry.find(LazyLogic).entry).toMatchObject({ name: '/lazy', arguments: 7, parameters: { id: '7' } });
    expect(nav.pageOf('/lazy')).toBe(Page);
    // Loaded once: the next open is in the same turn.
    void nav.toNamed('/lazy', { arguments: 8, preventDuplicates: false });
    expect(names()).toEqual(['/', '/lazy', '/lazy']);
    expect(slow.calls).toHaveLength(1);
  });

  it('opens a route asked for twice while its module loads once', async () => {
    const { nav, slow, module, names } = lazySetup();
    const first = nav.toNamed('/lazy', { arguments: 1, preventDuplicates: false });
    const second = nav.toNamed('/lazy', { arguments: 1, preventDuplicates: false });
    expect(second).toBe(first);
    slow.calls[0].resolve(module);
    await nav.whenIdle();
    expect(names()).toEqual(['/', '/lazy']);
    expect(slow.calls).toHaveLength(1);
  });

  it('stacks routes in the order they were asked for, also when a later one is at hand', async () => {
    const { nav, slow, module, names } = lazySetup();
    void nav.toNamed('/lazy');
    void nav.toNamed('/a');
    expect(names()).toEqual(['/']);
    slow.calls[0].resolve(module);
    await nav.whenIdle();
    expect(names()).toEqual(['/', '/lazy', '/a']);
  });

  it('gives the controller its own entry when another route was pushed before it was made', async () => {
    const { nav, registry, slow, module } = lazySetup();
    void nav.toNamed('/lazy', { arguments: 'mine' });
    slow.calls[0].resolve(module);
    await nav.whenIdle();
    void nav.toNamed('/a', { arguments: 'other' });
    expect(nav.currentRoute).toBe('/a');
    expect(registry.find(LazyLogic).entry.arguments).toBe('mine');
  });

  it('leaves the stack as it was when the module fails, and loads it on retry or a later tap', async () => {
    const { nav, registry, slow, module, bound, names } = lazySetup();
    void nav.toNamed('/a');
    void nav.toNamed('/lazy');
    slow.calls[0].reject(new Error('offline'));
    await nav.whenIdle();
    expect(names()).toEqual(['/', '/a']);
    expect(bound).toEqual([]);
    expect(registry.isRegistered(LazyLogic)).toBe(false);
    expect(nav.loadFailure?.route).toBe('/lazy');

    nav.loadFailure!.retry();
    expect(nav.loadFailure).toBeNull();
    slow.calls[1].reject(new Error('still offline'));
    await nav.whenIdle();
    expect(names()).toEqual(['/', '/a']);
    expect(nav.loadFailure?.route).toBe('/lazy');

    void nav.toNamed('/lazy');
    slow.calls[2].resolve(module);
    await nav.whenIdle();
    expect(names()).toEqual(['/', '/a', '/lazy']);
    expect(nav.loadFailure).toBeNull();
    expect(bound).toHaveLength(1);
  });

  it('replaces the top once the module is in, unless the top has become that route', async () => {
    const { nav, slow, module, names } = lazySetup();
    void nav.toNamed('/a');
    void nav.offNamed('/lazy');
    void nav.offNamed('/lazy');
    slow.calls[0].resolve(module);
    await nav.whenIdle();
    expect(names()).toEqual(['/', '/lazy']);
  });

  it('forgets opens asked for before a reset: none applies later, and the next opens are immediate', async () => {
    const { nav, slow, module } = lazySetup();
    void nav.toNamed('/lazy');
    nav.reset();
    nav.configure([{ name: '/', page: Page }, { name: '/a', page: Page }], { initialRoute: '/' });
    nav.start();
    slow.calls[0].resolve(module);
    await nav.whenIdle();
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    void nav.toNamed('/a');
    expect(nav.currentRoute).toBe('/a');
  });
});
