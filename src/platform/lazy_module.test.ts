import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy_module';
import { Navigator, type ScreenModule } from './navigation';
import { Registry } from './registry';

/** An import whose answers the test hands out, one per call, recording the address suffix each was asked with. */
function heldImport<M>() {
  const calls: Array<{ again: string; resolve: (m: M) => void; reject: (e: Error) => void }> = [];
  const load = (again: string) => new Promise<M>((resolve, reject) => calls.push({ again, resolve, reject }));
  return { load, calls };
}

describe('a piece loaded on first use', () => {
  it('after a first failure, loads on the next use under a fresh address, then never again, and is set up once', async () => {
    const held = heldImport<{ value: number }>();
    const setups: number[] = [];
    const piece = lazyModule((again) =>
      held.load(again).then((m) => {
        setups.push(m.value);
        return m;
      }),
    );

    const first = piece();
    held.calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');

    const [a, b] = [piece(), piece()];
    expect(held.calls.map((c) => c.again)).toEqual(['', '?retry=1']);
    held.calls[1].resolve({ value: 7 });
    expect(await a).toEqual({ value: 7 });
    expect(await b).toBe(await a);

    expect(await piece()).toBe(await a);
    expect(held.calls).toHaveLength(2);
    expect(setups).toEqual([7]);
  });

  it('asks each failed try under an address not asked before', async () => {
    const held = heldImport<string>();
    const piece = lazyModule(held.load);
    for (let i = 0; i < 3; i++) {
      const p = piece();
      held.calls[i].reject(new Error('offline'));
      await expect(p).rejects.toThrow('offline');
    }
    void piece();
    expect(held.calls.map((c) => c.again)).toEqual(['', '?retry=1', '?retry=2', '?retry=3']);
  });

  it('gives callers that came while it loaded the one answer, and the failure to each', async () => {
    const held = heldImport<string>();
    const piece = lazyModule(held.load);
    const waiting = [piece(), piece(), piece()];
    expect(held.calls).toHaveLength(1);
    held.calls[0].reject(new Error('offline'));
    for (const w of waiting) await expect(w).rejects.toThrow('offline');
  });
});

describe('a screen whose module comes from such a loader', () => {
  it('stays closed when the first load fails, opens on retry, binds once, and is not fetched again', async () => {
    const held = heldImport<ScreenModule>();
    const bound: number[] = [];
    const module: ScreenModule = { page: () => null, binding: { dependencies: (entry) => bound.push(entry.key) } };
    const load = lazyModule(held.load);
    const nav = new Navigator(new Registry());
    nav.configure(
      [
        { name: '/', page: () => null },
        { name: '/lazy', load },
      ],
      { initialRoute: '/' },
    );
    nav.start();

    void nav.toNamed('/lazy');
    held.calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await nav.whenIdle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(nav.loadFailure?.route).toBe('/lazy');

    nav.loadFailure!.retry();
    expect(held.calls.map((c) => c.again)).toEqual(['', '?retry=1']);
    held.calls[1].resolve(module);
    await nav.whenIdle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/lazy']);
    expect(bound).toEqual([nav.current!.key]);

    // Opened again, it is at hand: no load, and one binding for the new entry.
    nav.back();
    void nav.toNamed('/lazy');
    await nav.whenIdle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/lazy']);
    expect(held.calls).toHaveLength(2);
    expect(bound).toHaveLength(2);
    nav.reset();
  });
});
