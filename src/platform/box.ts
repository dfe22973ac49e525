import { clear as idbClear, createStore, del, entries, get as idbGet, set, type UseStore } from 'idb-keyval';
import type * as BoxKeys from './box_keys';
import { createLogger, errorText } from './log';

type Table = typeof BoxKeys;

/** A key of the table: one of its texts, or what one of its functions makes. */
export type BoxKey = { [K in keyof Table]: Table[K] extends (...args: never[]) => infer R ? R : Table[K] }[keyof Table];

/**
 * The one key-value box: reads come from memory, writes update memory at once and then persist.
 * Its keys come from `BoxKeys`, so a key spelt at its use does not compile.
 */
export interface Box {
  name: string;
  get<T = unknown>(key: BoxKey): T | undefined;
  containsKey(key: BoxKey): boolean;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  keys(): string[];
  clear(): Promise<void>;
  /**
   * Re-reads one key from where it persists into memory and gives it; another
   * tab may have written it since this box opened. A memory box gives its own value.
   */
  reload<T = unknown>(key: BoxKey): Promise<T | undefined>;
}

const log = createLogger('box');

// A browser that never answers the open (seen with some private modes) must not hold up start-up.
const OPEN_TIMEOUT_MS = 5000;

interface Persistence {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

class MemoryBackedBox implements Box {
  readonly #data: Map<string, unknown>;
  readonly #persist: Persistence | undefined;

  constructor(
    readonly name: string,
    data: Map<string, unknown>,
    persist?: Persistence,
  ) {
    this.#data = data;
    this.#persist = persist;
  }

  get<T = unknown>(key: string): T | undefined {
    return this.#data.get(key) as T | undefined;
  }

  containsKey(key: string): boolean {
    return this.#data.has(key);
  }

  keys(): string[] {
    return [...this.#data.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    this.#data.set(key, value);
    return this.#write('put', (p) => p.set(key, value));
  }

  delete(key: string): Promise<void> {
    this.#data.delete(key);
    return this.#write('delete', (p) => p.delete(key));
  }

  clear(): Promise<void> {
    this.#data.clear();
    return this.#write('clear', (p) => p.clear());
  }

  async reload<T = unknown>(key: string): Promise<T | undefined> {
    if (this.#persist) {
      try {
        const value = await this.#persist.get(key);
        if (value === undefined) this.#data.delete(key);
        else this.#data.set(key, value);
      } catch (e) {
        // The memory copy is the best there is.
        log.warning(`${this.name}: reading ${key} failed`, errorText(e));
      }
    }
    return this.#data.get(key) as T | undefined;
  }

  // The session goes on with the memory copy when a write fails; only the failure is logged, never the value.
  async #write(op: string, run: (p: Persistence) => Promise<void>): Promise<void> {
    if (!this.#persist) return;
    try {
      await run(this.#persist);
    } catch (e) {
      log.warning(`${this.name}: ${op} not saved`, errorText(e));
    }
  }
}

/** A box that lives in memory only (tests, or a browser without IndexedDB). */
export function memoryBox(name = 'murelo'): Box {
  return new MemoryBackedBox(name, new Map());
}

let current: Box | undefined;

/**
 * Opens the named box from IndexedDB with all its entries in memory, and makes it the current box.
 * When IndexedDB is refused or fails it warns and gives a memory box; it never throws.
 */
export async function openBox(name = 'murelo'): Promise<Box> {
  let box: Box;
  try {
    box = await withTimeout(openPersistent(name), OPEN_TIMEOUT_MS);
  } catch (e) {
    log.warning(`${name}: IndexedDB unavailable, keeping the box in memory only`, errorText(e));
    box = memoryBox(name);
  }
  current = box;
  return box;
}

async function openPersistent(name: string): Promise<Box> {
  const store: UseStore = createStore(name, 'box');
  const all = await entries<IDBValidKey, unknown>(store);
  const data = new Map<string, unknown>();
  for (const [k, v] of all) if (typeof k === 'string') data.set(k, v);
  return new MemoryBackedBox(name, data, {
    get: (key) => idbGet(key, store),
    set: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
    clear: () => idbClear(store),
  });
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** The box opened by `openBox` (or set by a test). */
export function getBox(): Box {
  if (!current) throw new Error('The box is not open yet: openBox() runs at start-up');
  return current;
}

/** Tests: make `box` the current one (or none). */
export function setBox(box: Box | undefined): void {
  current = box;
}
