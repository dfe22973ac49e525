import { createContext, useContext, type ComponentType } from 'react';
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { closeDialog, openDialogs, topDialog } from './dialog';
import { createLogger, errorText } from './log';
import { Get, type Registry } from './registry';

/** One screen on the stack: what it was opened with. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly parameters: Record<string, string>;
  /** How this entry's screen comes in, when not the app's default. */
  readonly transition?: RouteTransition;
}

/** A screen's own way in: a slide up from the bottom over `ms` milliseconds. */
export interface RouteTransition {
  kind: 'slide-up';
  ms: number;
}

/** A guard: gives the route to open instead, or nothing to let the route open. */
export type Middleware = { redirect(route: string): string | null | undefined };

/** Registers a screen's controllers when its route opens. */
export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  page: ComponentType;
  binding?: Binding;
  middlewares?: Middleware[];
}

export interface NavigateOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
  /** Default true: opening the route that is already on top does nothing. */
  preventDuplicates?: boolean;
  /** This opening's own transition, in place of the default one. */
  transition?: RouteTransition;
}

export interface NavigatorOptions {
  initialRoute: string;
  unknownRoute?: string;
  transitionMs?: number;
  /** Mirror the top route in `location.hash` and follow the browser's back button. */
  useUrl?: boolean;
}

const MAX_REDIRECTS = 10;

const log = createLogger('nav');

interface Target {
  def: RouteDef;
  arguments: unknown;
  parameters: Record<string, string>;
  transition?: RouteTransition;
}

/** Splits "/product_page?id=12" into the route name and its parameters. */
export function parseRouteName(raw: string): { name: string; parameters: Record<string, string> } {
  const q = raw.indexOf('?');
  if (q < 0) return { name: raw, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(raw.slice(q + 1))) parameters[k] = v;
  return { name: raw.slice(0, q), parameters };
}

/** "/product_page?id=12" from a name and its parameters. */
export function routeUrl(name: string, parameters: Record<string, string>): string {
  const query = new URLSearchParams(parameters).toString();
  return query === '' ? name : `${name}?${query}`;
}

function sameParameters(a: Record<string, string>, b: Record<string, string>): boolean {
  const ak = Object.keys(a);
  return ak.length === Object.keys(b).length && ak.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

// Which history entry the browser sits on: the base one, or the one pushed above it
// while there is something for the back button to close.
const HISTORY_BASE = 0;
const HISTORY_TOP = 1;

export class Navigator {
  #stack = observable.array<RouteEntry>([], { deep: false });
  #routes = new Map<string, RouteDef>();
  #initialRoute = '/';
  #unknownRoute = '/';
  #useUrl = false;
  #started = false;
  #nextKey = 1;
  #waiters = new Map<number, (result: unknown) => void>();
  /** Entries whose screen is mounted by an outlet; their controllers go when the screen unmounts. */
  #mounted = new Set<number>();
  #awaitingUnmount = new Set<number>();
  #historyDepth = HISTORY_BASE;
  #stopDialogWatch: (() => void) | undefined;
  #registry: Registry;
  #backHandlers = new Map<number, () => boolean>();

  transitionMs = 50;

  constructor(registry: Registry = Get) {
    this.#registry = registry;
    makeObservable<Navigator, '_routesVersion'>(this, {
      _routesVersion: observable,
      transitionMs: observable,
      stack: computed,
      current: computed,
      currentRoute: computed,
      arguments: computed,
      parameters: computed,
      routes: computed,
      configure: action,
      back: action,
      until: action,
    });
  }

  /** Bumped by `configure` so that `routes` is observed. */
  private _routesVersion = 0;

  configure(routes: RouteDef[], opts: NavigatorOptions): void {
    this.#routes = new Map(routes.map((r) => [r.name, r]));
    this.#initialRoute = opts.initialRoute;
    this.#unknownRoute = opts.unknownRoute ?? '/';
    this.transitionMs = opts.transitionMs ?? 50;
    this.#useUrl = opts.useUrl ?? false;
    this._routesVersion++;
  }

  /** Opens the first route; with the URL mirrored, a reload reopens the route in the URL above it. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    let fromUrl: string | undefined;
    if (this.#useUrl) {
      const hash = decodeHash(location.hash);
      if (hash && hash !== this.#initialRoute) fromUrl = hash;
      this.#historyDepth = readHistoryDepth(history.state) ?? HISTORY_BASE;
      window.addEventListener('popstate', this.#onPopState);
      this.#stopDialogWatch = reaction(
        () => openDialogs().length,
        () => this.#syncUrl(),
      );
    }
    void this.toNamed(this.#initialRoute);
    // Parameters and arguments survive only what the URL holds; screens load by id when they need more.
    if (fromUrl !== undefined) void this.toNamed(fromUrl);
    this.#syncUrl();
  }

  // ---- what is open ----------------------------------------------------------------

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get current(): RouteEntry | undefined {
    return this.#stack.length > 0 ? this.#stack[this.#stack.length - 1] : undefined;
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  get arguments(): unknown {
    return this.current?.arguments;
  }

  get parameters(): Record<string, string> {
    return this.current?.parameters ?? {};
  }

  get routes(): ReadonlyMap<string, RouteDef> {
    void this._routesVersion;
    return this.#routes;
  }

  get initialRoute(): string {
    return this.#initialRoute;
  }

  // ---- opening -----------------------------------------------------------------------

  /** Pushes a route; resolves with what `back(result)` gives when it is popped. */
  toNamed(name: string, opts: NavigateOptions = {}): Promise<unknown> {
    const preventDuplicates = opts.preventDuplicates ?? true;
    if (preventDuplicates && this.#isTop(name, opts.parameters)) return Promise.resolve(undefined);
    const target = this.#resolve(name, opts);
    if (!target) return Promise.resolve(undefined);
    // A redirect may land on the route already shown (a guest sent to "/" from "/"): no second copy.
    if (preventDuplicates && this.#isTop(target.def.name, target.parameters)) return Promise.resolve(undefined);
    return this.#open({ ...target, transition: opts.transition }, () => []);
  }

  /** Replaces the top route; nothing when the top already is that route. */
  offNamed(name: string, opts: NavigateOptions = {}): Promise<unknown> {
    if (this.#isTop(name, opts.parameters)) return Promise.resolve(undefined);
    const target = this.#resolve(name, opts);
    if (!target) return Promise.resolve(undefined);
    return this.#open(target, (stack) => (stack.length > 0 ? [stack.pop()!] : []));
  }

  /** Clears the stack and opens the route. */
  offAllNamed(name: string, opts: NavigateOptions = {}): Promise<unknown> {
    const target = this.#resolve(name, opts);
    if (!target) return Promise.resolve(undefined);
    return this.#open(target, (stack) => stack.splice(0, stack.length));
  }

  /** Pops until `predicate` holds for the top (or the stack is empty), then opens the route. */
  offNamedUntil(name: string, predicate: (e: RouteEntry) => boolean, opts: NavigateOptions = {}): Promise<unknown> {
    const target = this.#resolve(name, opts);
    if (!target) return Promise.resolve(undefined);
    return this.#open(target, (stack) => {
      const removed: RouteEntry[] = [];
      while (stack.length > 0 && !predicate(stack[stack.length - 1])) removed.push(stack.pop()!);
      return removed;
    });
  }

  /**
   * Lets the screen of `routeKey` keep the back action to itself while it is on top:
   * `handler` runs in place of the pop and gives true when it has handled the press.
   */
  onBack(routeKey: number, handler: () => boolean): () => void {
    this.#backHandlers.set(routeKey, handler);
    return () => {
      if (this.#backHandlers.get(routeKey) === handler) this.#backHandlers.delete(routeKey);
    };
  }

  /** Closes the top dialog if one is open (a non-dismissible one refuses), else pops the top route. */
  back(result?: unknown): void {
    const dialog = topDialog();
    if (dialog) {
      if (dialog.dismissible) closeDialog(dialog.id, result);
      return;
    }
    const handler = this.current && this.#backHandlers.get(this.current.key);
    if (handler?.()) return;
    if (this.#stack.length <= 1) return;
    const top = this.#stack.pop()!;
    this.#retire(top, result);
    this.#syncUrl();
  }

  /** Pops until `predicate` holds for the top; the last route always stays. */
  until(predicate: (e: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    while (this.#stack.length > 1 && !predicate(this.#stack[this.#stack.length - 1])) removed.push(this.#stack.pop()!);
    for (const e of removed) this.#retire(e, undefined);
    if (removed.length > 0) this.#syncUrl();
  }

  /** Gives an open entry new parameters in place: no new history entry, and the URL follows. */
  setParameters(key: number, parameters: Record<string, string>): void {
    const entry = this.#stack.find((e) => e.key === key);
    if (!entry) return;
    action(() => {
      (entry as { parameters: Record<string, string> }).parameters = { ...parameters };
    })();
    this.#syncUrl();
  }

  // ---- the outlet reports mounting, so controllers outlive their screen's last render ----

  /** @internal */
  _entryMounted(key: number): void {
    this.#mounted.add(key);
  }

  /** @internal */
  _entryUnmounted(key: number): void {
    this.#mounted.delete(key);
    if (this.#awaitingUnmount.delete(key)) this.#registry.deleteRouteOwned(key);
  }

  /** Tests: forgets routes and stack and lets go of the browser. */
  reset(): void {
    if (this.#useUrl) window.removeEventListener('popstate', this.#onPopState);
    this.#stopDialogWatch?.();
    this.#stopDialogWatch = undefined;
    action(() => this.#stack.clear())();
    this.#routes = new Map();
    this.#waiters.clear();
    this.#backHandlers.clear();
    this.#mounted.clear();
    this.#awaitingUnmount.clear();
    this.#started = false;
    this.#useUrl = false;
    this.#historyDepth = HISTORY_BASE;
  }

  // ---- inside --------------------------------------------------------------------------

  #isTop(rawName: string, extra: Record<string, string> | undefined): boolean {
    const top = this.current;
    if (!top) return false;
    const { name, parameters } = parseRouteName(rawName);
    return top.name === name && sameParameters(top.parameters, { ...parameters, ...extra });
  }

  /** Finds the route that finally opens, running guards and following their redirects. */
  #resolve(rawName: string, opts: NavigateOptions): Target | null {
    let { name, parameters } = parseRouteName(rawName);
    parameters = { ...parameters, ...opts.parameters };
    let args = opts.arguments;
    for (let redirects = 0; ; redirects++) {
      let def = this.#routes.get(name);
      if (!def) {
        log.warning(`unknown route ${name}; opening ${this.#unknownRoute}`);
        def = this.#routes.get(this.#unknownRoute);
        if (!def) {
          log.error(`unknown route ${this.#unknownRoute}; nothing opened`);
          return null;
        }
        args = undefined;
        parameters = {};
      }
      let next: string | null | undefined;
      try {
        next = firstRedirect(def);
      } catch (e) {
        // A guard that cannot decide keeps its route closed.
        log.error(`a guard of ${def.name} failed; nothing opened`, errorText(e));
        return null;
      }
      if (!next) return { def, arguments: args, parameters };
      if (redirects >= MAX_REDIRECTS) {
        log.error(`more than ${MAX_REDIRECTS} redirects from ${rawName.split('?')[0]}; nothing opened`);
        return null;
      }
      // The guard's route opens in place of the requested one, without the opener's argument and parameters.
      ({ name, parameters } = parseRouteName(next));
      args = undefined;
    }
  }

  #open(target: Target, removeFrom: (stack: RouteEntry[]) => RouteEntry[]): Promise<unknown> {
    const key = this.#nextKey++;
    const previous = this.#registry.currentRouteKey;
    this.#registry.setCurrentRouteKey(key);
    try {
      target.def.binding?.dependencies();
    } catch (e) {
      // The screen still opens; its error boundary shows the failure with a way back.
      log.error(`binding of ${target.def.name} failed`, errorText(e));
    } finally {
      this.#registry.setCurrentRouteKey(previous);
    }
    const entry: RouteEntry = observable.object(
      { key, name: target.def.name, arguments: target.arguments, parameters: target.parameters, transition: target.transition },
      {},
      { deep: false },
    );
    const result = new Promise<unknown>((resolve) => this.#waiters.set(key, resolve));
    const removed = action(() => {
      const stack = this.#stack.slice();
      const gone = removeFrom(stack);
      stack.push(entry);
      this.#stack.replace(stack);
      return gone;
    })();
    for (const e of removed) this.#retire(e, undefined);
    this.#syncUrl();
    return result;
  }

  /** An entry left the stack: its opener gets the result, its controllers go once its screen is gone. */
  #retire(entry: RouteEntry, result: unknown): void {
    const resolve = this.#waiters.get(entry.key);
    this.#waiters.delete(entry.key);
    resolve?.(result);
    if (this.#mounted.has(entry.key)) {
      this.#awaitingUnmount.add(entry.key);
      return;
    }
    // Not mounted (no outlet, or removed before it rendered): wait a turn in case a render is committing.
    setTimeout(() => {
      if (this.#mounted.has(entry.key)) this.#awaitingUnmount.add(entry.key);
      else this.#registry.deleteRouteOwned(entry.key);
    }, 0);
  }

  #syncUrl(): void {
    if (!this.#useUrl) return;
    const top = this.current;
    const url = `#${top ? routeUrl(top.name, top.parameters) : this.#initialRoute}`;
    // One history entry above the base while the back button has something to close,
    // so that it pops exactly one route (or dialog) and never leaves the app early.
    const needsTop = this.#stack.length > 1 || openDialogs().length > 0;
    if (needsTop && this.#historyDepth === HISTORY_BASE) {
      history.pushState({ murelo: HISTORY_TOP }, '', url);
      this.#historyDepth = HISTORY_TOP;
    } else {
      history.replaceState({ murelo: this.#historyDepth }, '', url);
    }
  }

  #onPopState = (ev: PopStateEvent): void => {
    const depth = readHistoryDepth(ev.state);
    if (depth === HISTORY_BASE) {
      this.#historyDepth = HISTORY_BASE;
      // back() re-syncs only when it pops; a refused or empty back must also restore the entry above.
      this.back();
      this.#syncUrl();
    } else if (depth === HISTORY_TOP) {
      // Forward onto our own entry: nothing to reopen, just show the current route's URL.
      this.#historyDepth = HISTORY_TOP;
      this.#syncUrl();
    } else {
      // A hash typed or followed by hand: a new history entry above ours.
      this.#historyDepth = HISTORY_TOP;
      const wanted = decodeHash(location.hash);
      if (wanted) void this.toNamed(wanted);
      this.#syncUrl();
    }
  };
}

function firstRedirect(def: RouteDef): string | null | undefined {
  for (const m of def.middlewares ?? []) {
    const next = m.redirect(def.name);
    if (next) return next;
  }
  return undefined;
}

/** "#/product_page?id=12" gives "/product_page?id=12"; the query stays encoded for `parseRouteName`. */
function decodeHash(hash: string): string | undefined {
  return hash.startsWith('#/') ? hash.slice(1) : undefined;
}

function readHistoryDepth(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as { murelo?: unknown }).murelo;
  return v === HISTORY_BASE || v === HISTORY_TOP ? v : undefined;
}

/** The application's one navigator. */
export const nav = new Navigator();

/** The entry a screen was opened for; the outlet provides one per stacked screen. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The screen's own route entry (its arguments and parameters), also when it is not on top. */
export function useRoute(): RouteEntry {
  const own = useContext(RouteContext);
  if (own) return own;
  const top = nav.current;
  if (!top) throw new Error('useRoute needs an open route');
  return top;
}

/** The navigator, for components. */
export function useNav(): Navigator {
  return nav;
}
