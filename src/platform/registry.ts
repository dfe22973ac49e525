import { Controller } from './controller';
import { createLogger, errorText } from './log';

/** Classes are the keys: `Get.find(HomeLogic)`. */
export type Key<T> = abstract new (...a: any[]) => T;

interface Entry {
  instance?: unknown;
  hasInstance: boolean;
  builder?: () => unknown;
  fenix: boolean;
  permanent: boolean;
  /** The route whose removal deletes this entry; null for none. */
  owner: number | null;
}

/**
 * A token by which one screen reaches another's controller without importing
 * its module: the token lives in a small shared module, the screen's module
 * links its class to it when it loads (`provideContract`).
 */
export interface Contract<T> {
  readonly id: string;
  /** Types only. */
  readonly __type?: T;
}

export function contract<T>(id: string): Contract<T> {
  return { id };
}

// Which class answers for which token; a fact of the code, so registry resets keep it.
const contractClasses = new Map<Contract<unknown>, Key<unknown>>();

/** Links a controller class to a token; its screen module calls this when it loads. */
export function provideContract<T>(token: Contract<T>, key: Key<T>): void {
  contractClasses.set(token as Contract<unknown>, key);
}

const log = createLogger('registry');

// A frame after the controller is made, as its screen's first frame has then been drawn.
function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

export class Registry {
  #entries = new Map<Key<unknown>, Entry>();
  #currentRoute: number | null = null;

  /** Registers `instance` (a Controller starts at once). An already registered key keeps what it has. */
  put<T>(key: Key<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    // Registered already (instance or builder): the registered one stays and is handed back.
    if (this.#entries.has(key)) return this.find(key);
    this.#entries.set(key, {
      instance,
      hasInstance: true,
      fenix: false,
      permanent: opts.permanent ?? false,
      owner: this.#currentRoute,
    });
    this.#start(instance);
    return instance;
  }

  /** Registers a builder used on the first `find`. An already registered key keeps what it has. */
  lazyPut<T>(key: Key<T>, builder: () => T, opts: { fenix?: boolean; permanent?: boolean } = {}): void {
    const existing = this.#entries.get(key);
    if (existing) {
      // A re-creatable builder left behind by a closed route is claimed by the route now binding it.
      if (!existing.hasInstance && existing.owner === null && this.#currentRoute !== null) {
        existing.owner = this.#currentRoute;
      }
      return;
    }
    this.#entries.set(key, {
      hasInstance: false,
      builder,
      fenix: opts.fenix ?? false,
      permanent: opts.permanent ?? false,
      owner: this.#currentRoute,
    });
  }

  find<T>(key: Key<T>): T {
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered: put it or bind it before finding it`);
    if (entry.hasInstance) return entry.instance as T;
    if (!entry.builder) throw new Error(`${key.name} has no instance and no builder`);
    entry.owner = this.#currentRoute ?? entry.owner;
    // Built for its route: what the builder makes or reads belongs to that route, not to the top one.
    const previous = this.#currentRoute;
    this.#currentRoute = entry.owner;
    let instance: unknown;
    try {
      instance = entry.builder();
    } finally {
      this.#currentRoute = previous;
    }
    entry.instance = instance;
    entry.hasInstance = true;
    this.#start(instance);
    return instance as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.#entries.has(key);
  }

  /** The controller behind a token, when its screen has loaded and bound it; none otherwise. */
  findContract<T>(token: Contract<T>): T | undefined {
    const key = contractClasses.get(token as Contract<unknown>) as Key<T> | undefined;
    return key && this.#entries.has(key) ? this.find(key) : undefined;
  }

  /**
   * Deletes the instance (closing a Controller). A re-creatable builder stays for the next `find`.
   * Permanent entries go only with `force`. True when something was removed.
   */
  delete(key: Key<unknown>, opts: { force?: boolean } = {}): boolean {
    const entry = this.#entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !opts.force) {
      log.warning(`${key.name} is permanent; not deleted`);
      return false;
    }
    this.#remove(key, entry, opts.force ?? false);
    return true;
  }

  /** Tests: closes every instance and forgets every registration. */
  reset(): void {
    const entries = [...this.#entries.entries()];
    this.#entries.clear();
    this.#currentRoute = null;
    for (const [key, entry] of entries) if (entry.hasInstance) closeInstance(key, entry.instance);
  }

  /** Which route is being built; instances made meanwhile belong to it. */
  setCurrentRouteKey(key: number | null): void {
    this.#currentRoute = key;
  }

  get currentRouteKey(): number | null {
    return this.#currentRoute;
  }

  /** Deletes what the removed route made, except permanent entries. */
  deleteRouteOwned(routeKey: number): void {
    for (const [key, entry] of [...this.#entries.entries()]) {
      if (entry.owner === routeKey && !entry.permanent) this.#remove(key, entry, false);
    }
  }

  #remove(key: Key<unknown>, entry: Entry, force: boolean): void {
    const { instance, hasInstance } = entry;
    if (entry.fenix && entry.builder && !force) {
      entry.instance = undefined;
      entry.hasInstance = false;
      entry.owner = null;
    } else {
      this.#entries.delete(key);
    }
    if (hasInstance) closeInstance(key, instance);
  }

  #start(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    instance._init();
    nextFrame(() => instance._ready());
  }
}

function closeInstance(key: Key<unknown>, instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  try {
    instance._close();
  } catch (e) {
    log.error(`${key.name} failed to close`, errorText(e));
  }
}

/** The application's one registry. */
export const Get = new Registry();
