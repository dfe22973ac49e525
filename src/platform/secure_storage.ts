import { isNativePlatform } from './native';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { createLogger, errorText } from './log';

/** Protected storage for secrets (the token). Never the plain box, never localStorage. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

const log = createLogger('secure-storage');

export function memorySecureStorage(): SecureStorage {
  const data = new Map<string, string>();
  return {
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => {
      data.set(key, value);
    },
    delete: async (key) => {
      data.delete(key);
    },
    containsKey: async (key) => data.has(key),
  };
}

/**
 * The browser's store: its own IndexedDB database, apart from the box. If IndexedDB fails,
 * secrets stay in memory for the session rather than landing anywhere less protected.
 */
export function browserSecureStorage(dbName = 'murelo-secure'): SecureStorage {
  let store: UseStore | undefined;
  const fallback = memorySecureStorage();
  let failed = false;
  const run = async <T>(op: (s: UseStore) => Promise<T>, onFallback: () => Promise<T>): Promise<T> => {
    if (!failed) {
      try {
        store ??= createStore(dbName, 'secure');
        return await op(store);
      } catch (e) {
        failed = true;
        log.warning('IndexedDB unavailable, keeping secrets in memory only', errorText(e));
      }
    }
    return onFallback();
  };
  return {
    read: (key) =>
      run(
        async (s) => {
          const v = await get<unknown>(key, s);
          return typeof v === 'string' ? v : null;
        },
        () => fallback.read(key),
      ),
    write: (key, value) => run((s) => set(key, value, s), () => fallback.write(key, value)),
    delete: (key) => run((s) => del(key, s), () => fallback.delete(key)),
    containsKey: (key) =>
      run(
        async (s) => typeof (await get<unknown>(key, s)) === 'string',
        () => fallback.containsKey(key),
      ),
  };
}

/** The phone's protected storage. Until a native plugin is added, the browser store serves. */
export function nativeSecureStorage(): SecureStorage {
  return browserSecureStorage();
}

let impl: SecureStorage | undefined;
/** Which keys are held, known without waiting, for guards that must answer while a route opens. */
const present = new Set<string>();

function currentImpl(): SecureStorage {
  impl ??= isNativePlatform() ? nativeSecureStorage() : browserSecureStorage();
  return impl;
}

/** The current protected storage; it keeps the presence copy in step with every call. */
export const secureStorage: SecureStorage = {
  async read(key) {
    const v = await currentImpl().read(key);
    if (v === null) present.delete(key);
    else present.add(key);
    return v;
  },
  async write(key, value) {
    await currentImpl().write(key, value);
    present.add(key);
  },
  async delete(key) {
    await currentImpl().delete(key);
    present.delete(key);
  },
  async containsKey(key) {
    const has = await currentImpl().containsKey(key);
    if (has) present.add(key);
    else present.delete(key);
    return has;
  },
};

/** Tests, or a native plugin: swap the implementation (the presence copy starts empty). */
export function setSecureStorage(next: SecureStorage): void {
  impl = next;
  present.clear();
}

/** Fills the presence copy for `keys`; run at start before the first route opens. */
export async function preloadSecure(keys: string[]): Promise<void> {
  await Promise.all(keys.map((k) => secureStorage.containsKey(k)));
}

export function hasSecureKeySync(key: string): boolean {
  return present.has(key);
}
