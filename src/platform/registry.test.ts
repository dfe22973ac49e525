import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { contract, provideContract, Registry } from './registry';

const tick = () => new Promise((r) => setTimeout(r, 0));

class Probe extends Controller {
  events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    super.onClose();
    this.events.push('close');
  }
  watch<T>(p: Promise<T>): Promise<T> {
    return this.alive(p);
  }
}
class Other extends Probe {}
class Plain {}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Registry lifecycle', () => {
  it('makes a lazy controller on first find, then runs init and, a frame later, ready', async () => {
    const get = new Registry();
    const builder = vi.fn(() => new Probe());
    get.lazyPut(Probe, builder);
    expect(builder).not.toHaveBeenCalled();
    const a = get.find(Probe);
    expect(a.events).toEqual(['init']);
    await tick();
    expect(a.events).toEqual(['init', 'ready']);
    expect(get.find(Probe)).toBe(a);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('starts a put controller at once and closes it once on delete', async () => {
    const get = new Registry();
    const a = get.put(Probe, new Probe());
    expect(a.events).toEqual(['init']);
    expect(get.delete(Probe)).toBe(true);
    expect(get.delete(Probe)).toBe(false);
    await tick();
    // Closed before its frame came: ready never runs.
    expect(a.events).toEqual(['init', 'close']);
    expect(a.isClosed).toBe(true);
  });

  it('keeps the first registration when the key is put or bound again', () => {
    const get = new Registry();
    const first = get.put(Probe, new Probe(), { permanent: true });
    const second = new Probe();
    expect(get.put(Probe, second)).toBe(first);
    get.lazyPut(Probe, () => new Probe(), { fenix: true });
    expect(get.find(Probe)).toBe(first);
    expect(second.events).toEqual([]);
  });

  it('hands back the builder-made instance when a put meets a waiting builder', () => {
    const get = new Registry();
    get.lazyPut(Probe, () => new Probe());
    const given = new Probe();
    const got = get.put(Probe, given);
    expect(got).not.toBe(given);
    expect(get.find(Probe)).toBe(got);
  });

  it.each([
    { fenix: true, registeredAfter: true },
    { fenix: false, registeredAfter: false },
  ])('fenix $fenix: after delete the key is registered: $registeredAfter', ({ fenix, registeredAfter }) => {
    const get = new Registry();
    get.lazyPut(Probe, () => new Probe(), { fenix });
    const a = get.find(Probe);
    get.delete(Probe);
    expect(a.isClosed).toBe(true);
    expect(get.isRegistered(Probe)).toBe(registeredAfter);
    if (registeredAfter) {
      const b = get.find(Probe);
      expect(b).not.toBe(a);
      expect(b.events).toEqual(['init']);
    } else {
      expect(() => get.find(Probe)).toThrow(/Probe is not registered/);
    }
  });

  it('deletes a permanent entry only with force', () => {
    const get = new Registry();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = get.put(Probe, new Probe(), { permanent: true });
    expect(get.delete(Probe)).toBe(false);
    expect(a.isClosed).toBe(false);
    expect(get.delete(Probe, { force: true })).toBe(true);
    expect(a.isClosed).toBe(true);
    expect(get.isRegistered(Probe)).toBe(false);
  });

  it('registers plain objects without a lifecycle', () => {
    const get = new Registry();
    const p = get.put(Plain, new Plain());
    expect(get.find(Plain)).toBe(p);
    expect(get.delete(Plain)).toBe(true);
  });

  it('reset closes everything, permanent ones too', () => {
    const get = new Registry();
    const a = get.put(Probe, new Probe(), { permanent: true });
    get.lazyPut(Other, () => new Other());
    get.reset();
    expect(a.isClosed).toBe(true);
    expect(get.isRegistered(Probe) || get.isRegistered(Other)).toBe(false);
  });
});

describe('Route ownership', () => {
  it('closes what a route made when that route is deleted, and nothing of other routes', () => {
    const get = new Registry();
    get.setCurrentRouteKey(1);
    get.lazyPut(Probe, () => new Probe());
    get.setCurrentRouteKey(null);
    // Made later by the screen's render, outside the binding: still the route's.
    const a = get.find(Probe);
    get.setCurrentRouteKey(2);
    get.lazyPut(Probe, () => new Probe());
    expect(get.find(Probe)).toBe(a);
    const b = get.put(Other, new Other());
    get.setCurrentRouteKey(null);

    get.deleteRouteOwned(2);
    expect(a.isClosed).toBe(false);
    expect(b.isClosed).toBe(true);
    get.deleteRouteOwned(1);
    expect(a.events).toContain('close');
    expect(get.isRegistered(Probe)).toBe(false);
  });

  it('leaves permanent entries and keeps fenix builders for the next route', () => {
    const get = new Registry();
    get.setCurrentRouteKey(1);
    const keep = get.put(Other, new Other(), { permanent: true });
    get.lazyPut(Probe, () => new Probe(), { fenix: true });
    const first = get.find(Probe);
    get.setCurrentRouteKey(null);
    get.deleteRouteOwned(1);
    expect(keep.isClosed).toBe(false);
    expect(first.isClosed).toBe(true);

    get.setCurrentRouteKey(2);
    get.lazyPut(Probe, () => new Probe(), { fenix: true });
    get.setCurrentRouteKey(null);
    const second = get.find(Probe);
    get.deleteRouteOwned(2);
    expect(second.isClosed).toBe(true);
    expect(get.isRegistered(Probe)).toBe(true);
  });
});

describe('Controller', () => {
  it('delivers answers while open and never after close', async () => {
    const c = new Probe();
    await expect(c.watch(Promise.resolve(1))).resolves.toBe(1);
    await expect(c.watch(Promise.reject(new Error('x')))).rejects.toThrow('x');

    let resolveLate!: (v: number) => void;
    let rejectLate!: (e: Error) => void;
    const late = c.watch(new Promise<number>((r) => (resolveLate = r)));
    const lateError = c.watch(new Promise<number>((_r, j) => (rejectLate = j)));
    const settled = vi.fn();
    late.then(settled, settled);
    lateError.then(settled, settled);
    c._close();
    resolveLate(2);
    rejectLate(new Error('late'));
    await tick();
    expect(settled).not.toHaveBeenCalled();
  });

  it('runs every disposer on close even when one throws, and clears its timers', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const c = new Probe();
      const ran: string[] = [];
      c.addDisposer(() => ran.push('a'));
      c.addDisposer(() => {
        throw new Error('boom');
      });
      c.autoDispose(() => ran.push('c'));
      const timer = vi.fn();
      const interval = vi.fn();
      c.setTimer(timer, 100);
      c.setIntervalTimer(interval, 50);
      vi.advanceTimersByTime(120);
      expect(timer).toHaveBeenCalledTimes(1);
      expect(interval).toHaveBeenCalledTimes(2);
      c.setTimer(timer, 100);
      c._close();
      c._close();
      vi.advanceTimersByTime(500);
      expect(timer).toHaveBeenCalledTimes(1);
      expect(interval).toHaveBeenCalledTimes(2);
      expect(ran).toEqual(['c', 'a']);
      expect(c.events).toEqual(['close']);
      // A disposer added after close runs at once.
      c.addDisposer(() => ran.push('late'));
      expect(ran).toContain('late');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('contracts', () => {
  class Listings extends Controller {
    readonly products = ['a'];
  }
  const token = contract<Pick<Listings, 'products'>>('test.listings');
  provideContract(token, Listings);

  it('reach the controller behind a token only while its screen has bound it', () => {
    const registry = new Registry();
    expect(registry.findContract(token)).toBeUndefined();
    registry.lazyPut(Listings, () => new Listings());
    expect(registry.findContract(token)?.products).toEqual(['a']);
    registry.delete(Listings);
    expect(registry.findContract(token)).toBeUndefined();
  });

  it('give nothing for a token no loaded screen has linked', () => {
    const registry = new Registry();
    registry.lazyPut(Listings, () => new Listings());
    expect(registry.findContract(contract<unknown>('test.unlinked'))).toBeUndefined();
  });
});
