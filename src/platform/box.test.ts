import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBox, memoryBox, openBox, setBox } from './box';
import {
  browserSecureStorage,
  hasSecureKeySync,
  memorySecureStorage,
  preloadSecure,
  secureStorage,
  setSecureStorage,
} from './secure_storage';

let dbCount = 0;
const freshName = () => `box-test-${++dbCount}`;

afterEach(() => {
  vi.restoreAllMocks();
  setBox(undefined);
});

describe('box', () => {
  it('keeps puts, deletes and clears across a re-open', async () => {
    const name = freshName();
    const box = await openBox(name);
    expect(getBox()).toBe(box);
    const user = { id: 4, name: 'سامر', city: { id: 1 }, tags: ['a'], verified: null };
    // Reads are synchronous as soon as the write is started.
    const writes = [box.put('user', user), box.put('privacy', true), box.put('weather', 1)];
    expect(box.get('user')).toEqual(user);
    await Promise.all(writes);
    await box.delete('weather');

    const again = await openBox(name);
    expect(again).not.toBe(box);
    expect(again.get('user')).toEqual(user);
    expect(again.get<boolean>('privacy')).toBe(true);
    expect(again.containsKey('weather')).toBe(false);
    expect(again.keys().sort()).toEqual(['privacy', 'user']);

    await again.clear();
    expect((await openBox(name)).keys()).toEqual([]);
  });

  it('keeps separate boxes apart', async () => {
    const a = await openBox(freshName());
    const b = await openBox(freshName());
    await a.put('cart', 1);
    expect(b.containsKey('cart')).toBe(false);
  });

  it('falls back to memory with a warning that holds no data when IndexedDB is refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    const box = await openBox(freshName());
    expect(warn).toHaveBeenCalledOnce();
    await box.put('user', { phone: '0933000000' });
    expect(box.get('user')).toEqual({ phone: '0933000000' });
    expect(JSON.stringify(warn.mock.calls)).not.toContain('0933000000');
    expect(getBox()).toBe(box);
  });

  it('throws from getBox before a box is open', () => {
    expect(() => getBox()).toThrow(/not open/);
    const box = memoryBox();
    setBox(box);
    expect(getBox()).toBe(box);
  });
});

describe('secure storage', () => {
  afterEach(() => setSecureStorage(memorySecureStorage()));

  it('keeps secrets in their own database, apart from the box', async () => {
    const box = await openBox('murelo');
    setSecureStorage(browserSecureStorage('secure-test-1'));
    await secureStorage.write('token', 'secret-token-value');
    expect(await secureStorage.read('token')).toBe('secret-token-value');
    expect(box.keys()).not.toContain('token');
    expect((await openBox('murelo')).keys()).not.toContain('token');

    // A new instance over the same database still has it.
    setSecureStorage(browserSecureStorage('secure-test-1'));
    expect(await secureStorage.containsKey('token')).toBe(true);
    await secureStorage.delete('token');
    expect(await secureStorage.read('token')).toBeNull();
  });

  it('keeps the synchronous presence copy in step', async () => {
    setSecureStorage(browserSecureStorage('secure-test-2'));
    expect(hasSecureKeySync('token')).toBe(false);
    await secureStorage.write('token', 't');
    expect(hasSecureKeySync('token')).toBe(true);

    // After a restart the copy is empty until preloaded.
    setSecureStorage(browserSecureStorage('secure-test-2'));
    expect(hasSecureKeySync('token')).toBe(false);
    await preloadSecure(['token', 'other']);
    expect(hasSecureKeySync('token')).toBe(true);
    expect(hasSecureKeySync('other')).toBe(false);

    await secureStorage.delete('token');
    expect(hasSecureKeySync('token')).toBe(false);
  });

  it('keeps secrets in memory, not elsewhere, when IndexedDB fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    setSecureStorage(browserSecureStorage('secure-test-3'));
    await secureStorage.write('token', 'abc');
    expect(await secureStorage.read('token')).toBe('abc');
    expect(hasSecureKeySync('token')).toBe(true);
  });
});
