import { createContext, useContext, type ComponentType } from 'react';
import { action, computed, makeObservable, observable } from 'mobx';
import { closeDialog, topDialog } from './dialog';
import { HistorySync } from './history_sync';
import { createLogger, errorText } from './log';
import { Get, type Registry } from './registry';
import { parseRouteName, resolveRoute, sameParameters, type Middleware, type Resolved } from './route_guards';

export type { Middleware } from './route_guards';
export { parseRouteName, routeUrl } from './route_guards';
export type { BackGuard } from './history_sync';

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

/** Registers a screen's controllers when its route opens; `entry` is the route being opened. */
export interface Binding {
  dependencies(entry: RouteEntry): void;
}

/** What a route's module gives once loaded: the page and the binding that runs before it shows. */
export interface ScreenModule {
  page: ComponentType;
  binding?: Binding;
}

export interface RouteDef {
  name: string;
  /** A page at hand; routes whose module loads on first open give `load` instead. */
  page?: ComponentType;
  binding?: Binding;
  load?: () => Promise<ScreenModule>;
  middlewares?: Middleware[];
}

/** The input one route takes: its argument and its parameters. */
export interface RouteInputType {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

/** Every route's input, by name; the app's route table fills it in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteInputs {}

/** Any name, any input: a navigator whose routes are not known to the types (tests). */
export type AnyRoutes = Record<string, RouteInputType>;

type KnownRoutes = keyof RouteInputs extends never ? AnyRoutes : RouteInputs;

type BaseName<N extends string> = N extends `${infer B}?${string}` ? B : N;

/**
 * The input a name takes: its route's own for a route of the table (also with a
 * query, "/product_page?id=12"); any input for a name the types do not know
 * (a name held in a variable, or one that is not a route and opens the unknown route).
 */
export type InputOf<R, N extends string> = BaseName<N> extends keyof R ? R[BaseName<N>] : RouteInputType;

type RawOptions = { arguments?: unknown; parameters?: Record<string, string>; transition?: RouteTransition };

export type NavigateOptions<I = RouteInputType> = {
  arguments?: I extends { arguments?: infer A } ? A : never;
  parameters?: I extends { parameters?: infer P } ? P : never;
  /** Default true: opening the route that is already on top does nothing. */
  preventDuplicates?: boolean;
  /** This opening's own transition, in place of the default one. */
  transition?: RouteTransition;
};

export interface NavigatorOptions {
  initialRoute: string;
  unknownRoute?: string;
  transitionMs?: number;
  /** Mirror the top route in `location.hash` and follow the browser's back button. */
  useUrl?: boolean;
}

/** A route whose module could not be loaded; `retry` asks for it again. */
export interface LoadFailure {
  readonly route: string;
  retry(): void;
}

type Target = Resolved<RouteDef> & { transition?: RouteTransition };
type RemoveFrom = (stack: RouteEntry[]) => RouteEntry[];

const log = createLogger('nav');

export class Navigator<R = AnyRoutes> {
  #stack = observable.array<RouteEntry>([], { deep: false });
  #routes = new Map<string, RouteDef>();
  #modules = new Map<string, ScreenModule>();
  #loads = new Map<string, Promise<ScreenModule>>();
  #initialRoute = '/';
  #unknownRoute = '/';
  #useUrl = false;
  #started = false;
  #nextKey = 1;
  #waiters = new Map<number, (result: unknown) => void>();
  /** Entries whose screen is mounted by an outlet; their controllers go when the screen unmounts. */
  #mounted = new Set<number>();
  #awaitingUnmount = new Set<number>();
  /** The entry whose binding runs now, before it is on the stack. */
  #binding: RouteEntry | undefined;
  /** Opens wait for the ones asked before them, so routes stack in the order they were asked for. */
  #queue: Promise<void> = Promise.resolve();
  #queued = 0;
  /** Bumped by `reset`, so opens asked for before it neither apply nor count. */
  #generation = 0;
  /** Opens waiting for their module, by route and input: a second tap joins the first. */
  #waiting = new Map<string, { arguments: unknown; result: Promise<unknown> }>();
  #registry: Registry;
  readonly history: HistorySync;
  #backHandlers = new Map<number, () => boolean>();

  transitionMs = 50;
  loadFailure: LoadFailure | null = null;

  constructor(registry: Registry = Get) {
    this.#registry = registry;
    this.history = new HistorySync({
      stackLength: () => this.#stack.length,
      top: () => this.current,
      initialRoute: () => this.#initialRoute,
      back: () => this.back(),
      openFromUrl: (raw) => void this.#request(raw, {}, true, () => []),
    });
    makeObservable<Navigator<R>, '_routesVersion'>(this, {
      _routesVersion: observable,
      transitionMs: observable,
      loadFailure: observable.ref,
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
    this.#modules.clear();
    this.#loads.clear();
    this.#backHandlers.clear();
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
    const fromUrl = this.#useUrl ? this.history.start() : undefined;
    void this.#request(this.#initialRoute, {}, true, () => []);
    // Parameters and arguments survive only what the URL holds; screens load by id when they need more.
    if (fromUrl !== undefined) void this.#request(fromUrl, {}, true, () => []);
    this.history.sync();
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

  /** The page of a route whose module is loaded. */
  pageOf(name: string): ComponentType | undefined {
    return this.#modules.get(name)?.page ?? this.#routes.get(name)?.page;
  }

  /** The entry with this key, on the stack or being bound. */
  entryOf(key: number): RouteEntry | undefined {
    if (this.#binding?.key === key) return this.#binding;
    return this.#stack.find((e) => e.key === key);
  }

  /** Settles once every open asked for so far has been applied (or has failed). */
  whenIdle(): Promise<void> {
    return this.#queue;
  }

  /** Starts loading a route's module ahead of its first open; a failure is left to that open. */
  preload(name: string): Promise<void> {
    const def = this.#routes.get(parseRouteName(name).name);
    return def ? this.#load(def).then(() => undefined, () => undefined) : Promise.resolve();
  }

  // ---- opening -----------------------------------------------------------------------

  /** Pushes a route; resolves with what `back(result)` gives when it is popped. */
  toNamed<N extends string>(name: N, options: NavigateOptions<InputOf<R, N>> = {}): Promise<unknown> {
    const opts = options as RawOptions & { preventDuplicates?: boolean };
    const preventDuplicates = opts.preventDuplicates ?? true;
    return this.#request(name, opts, preventDuplicates, () => []);
  }

  /** Replaces the top route; nothing when the top already is that route. */
  offNamed<N extends string>(name: N, options: NavigateOptions<InputOf<R, N>> = {}): Promise<unknown> {
    const opts = options as RawOptions & { preventDuplicates?: boolean };
    if (this.#isTop(name, opts.parameters)) return Promise.resolve(undefined);
    return this.#request(name, opts, false, (stack) => (stack.length > 0 ? [stack.pop()!] : []), true);
  }

  /** Clears the stack and opens the route. */
  offAllNamed<N extends string>(name: N, options: NavigateOptions<InputOf<R, N>> = {}): Promise<unknown> {
    const opts = options as RawOptions & { preventDuplicates?: boolean };
    return this.#request(name, opts, false, (stack) => stack.splice(0, stack.length));
  }

  /** Pops until `predicate` holds for the top (or the stack is empty), then opens the route. */
  offNamedUntil<N extends string>(name: N, predicate: (e: RouteEntry) => boolean, options: NavigateOptions<InputOf<R, N>> = {}): Promise<unknown> {
    const opts = options as RawOptions;
    return this.#request(name, opts, false, (stack) => {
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
    this.history.sync();
  }

  /** Pops until `predicate` holds for the top; the last route always stays. */
  until(predicate: (e: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    while (this.#stack.length > 1 && !predicate(this.#stack[this.#stack.length - 1])) removed.push(this.#stack.pop()!);
    for (const e of removed) this.#retire(e, undefined);
    if (removed.length > 0) this.history.sync();
  }

  /** Gives an open entry new parameters in place: no new history entry, and the URL follows. */
  setParameters(key: number, parameters: Record<string, string>): void {
    const entry = this.#stack.find((e) => e.key === key);
    if (!entry) return;
    action(() => {
      (entry as { parameters: Record<string, string> }).parameters = { ...parameters };
    })();
    this.history.sync();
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
    this.history.stop();
    action(() => {
      this.#stack.clear();
      this.loadFailure = null;
    })();
    this.#routes = new Map();
    this.#modules.clear();
    this.#loads.clear();
    this.#waiters.clear();
    this.#waiting.clear();
    this.#mounted.clear();
    this.#awaitingUnmount.clear();
    this.#queue = Promise.resolve();
    this.#queued = 0;
    this.#generation++;
    this.#started = false;
    this.#useUrl = false;
  }

  // ---- inside --------------------------------------------------------------------------

  #isTop(rawName: string, extra: Record<string, string> | undefined): boolean {
    const top = this.current;
    if (!top) return false;
    const { name, parameters } = parseRouteName(rawName);
    return top.name === name && sameParameters(top.parameters, { ...parameters, ...extra });
  }

  /**
   * Resolves the guards at once, then opens the route when its module is at hand.
   * `replaceTop` opens (offNamed) are skipped when the top has become that route meanwhile.
   */
  #request(
    rawName: string,
    opts: RawOptions,
    preventDuplicates: boolean,
    removeFrom: RemoveFrom,
    replaceTop = false,
  ): Promise<unknown> {
    if (preventDuplicates && this.#isTop(rawName, opts.parameters)) return Promise.resolve(undefined);
    const resolved = resolveRoute(this.#routes, this.#unknownRoute, rawName, opts.arguments, opts.parameters);
    if (!resolved) return Promise.resolve(undefined);
    const target: Target = opts.transition ? { ...resolved, transition: opts.transition } : resolved;
    // A redirect may land on the route already shown (a guest sent to "/" from "/"): no second copy.
    const skipTop = preventDuplicates || replaceTop;
    if (preventDuplicates && this.#isTop(target.def.name, target.parameters)) return Promise.resolve(undefined);
    const ready = this.#moduleOf(target.def);
    if (ready && this.#queued === 0) return this.#push(target, ready, removeFrom);
    return this.#enqueue(target, removeFrom, skipTop);
  }

  #enqueue(target: Target, removeFrom: RemoveFrom, skipTop: boolean): Promise<unknown> {
    // The same route asked for again while its module loads (a double tap) opens once.
    const id = `${target.def.name}?${JSON.stringify(Object.entries(target.parameters).sort())}`;
    const same = this.#waiting.get(id);
    if (same && same.arguments === target.arguments) return same.result;
    this.#queued++;
    const generation = this.#generation;
    // Loads start at once, side by side; they are applied in turn.
    const loading = this.#load(target.def);
    loading.catch(() => undefined);
    const run = this.#queue.then(async (): Promise<{ result: Promise<unknown> } | undefined> => {
      let module: ScreenModule;
      try {
        module = await loading;
      } catch (e) {
        if (generation !== this.#generation) return undefined;
        log.error(`the screen of ${target.def.name} failed to load`, errorText(e));
        action(() => {
          this.loadFailure = {
            route: target.def.name,
            retry: () => {
              action(() => (this.loadFailure = null))();
              void this.#enqueue(target, removeFrom, skipTop);
            },
          };
        })();
        return undefined;
      }
      if (generation !== this.#generation) return undefined;
      if (skipTop && this.#isTop(target.def.name, target.parameters)) return undefined;
      return { result: this.#push(target, module, removeFrom) };
    });
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.#queue = settled.then(() => {
      if (generation !== this.#generation) return;
      this.#queued--;
      if (this.#waiting.get(id)?.result === result) this.#waiting.delete(id);
    });
    const result = run.then((r) => r?.result);
    this.#waiting.set(id, { arguments: target.arguments, result });
    return result;
  }

  #moduleOf(def: RouteDef): ScreenModule | undefined {
    if (def.page) return { page: def.page, binding: def.binding };
    return this.#modules.get(def.name);
  }

  #load(def: RouteDef): Promise<ScreenModule> {
    const ready = this.#moduleOf(def);
    if (ready) return Promise.resolve(ready);
    if (!def.load) return Promise.reject(new Error(`route ${def.name} has neither a page nor a loader`));
    let loading = this.#loads.get(def.name);
    if (!loading) {
      loading = def.load().then(
        (m) => {
          // A table configured anew meanwhile keeps its own modules.
          if (this.#routes.get(def.name) === def) this.#modules.set(def.name, m);
          return m;
        },
        (e: unknown) => {
          // Nothing is kept of a failed load: the next open asks again.
          this.#loads.delete(def.name);
          throw e;
        },
      );
      this.#loads.set(def.name, loading);
    }
    return loading;
  }

  #push(target: Target, module: ScreenModule, removeFrom: RemoveFrom): Promise<unknown> {
    const key = this.#nextKey++;
    const entry: RouteEntry = observable.object(
      { key, name: target.def.name, arguments: target.arguments, parameters: target.parameters, transition: target.transition },
      {},
      { deep: false },
    );
    const previous = this.#registry.currentRouteKey;
    this.#registry.setCurrentRouteKey(key);
    this.#binding = entry;
    try {
      module.binding?.dependencies(entry);
    } catch (e) {
      // The screen still opens; its error boundary shows the failure with a way back.
      log.error(`binding of ${target.def.name} failed`, errorText(e));
    } finally {
      this.#binding = undefined;
      this.#registry.setCurrentRouteKey(previous);
    }
    const result = new Promise<unknown>((resolve) => this.#waiters.set(key, resolve));
    const removed = action(() => {
      this.loadFailure = null;
      const stack = this.#stack.slice();
      const gone = removeFrom(stack);
      stack.push(entry);
      this.#stack.replace(stack);
      return gone;
    })();
    for (const e of removed) this.#retire(e, undefined);
    this.history.sync();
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
}

/** The application's one navigator, typed by the app's route table. */
export const nav: Navigator<KnownRoutes> = new Navigator<KnownRoutes>();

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
export function useNav(): Navigator<KnownRoutes> {
  return nav;
}
