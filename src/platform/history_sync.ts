import { reaction } from 'mobx';
import { openDialogs } from './dialog';
import { routeUrl } from './route_guards';

/** What the history sync reads of the navigator and asks of it. */
export interface HistoryHost {
  stackLength(): number;
  top(): { name: string; parameters: Record<string, string> } | undefined;
  initialRoute(): string;
  back(): void;
  /** Opens a route typed or followed by hand ("/product_page?id=12"). */
  openFromUrl(raw: string): void;
}

/** The bottom screen's back guard (see `holdBottom`). */
export interface BackGuard {
  /** Lays the entry again (after the user scrolled away from the top). */
  arm(): void;
  dispose(): void;
}

// Which history entry the browser sits on: the base one, or the one pushed above it
// while there is something for the back button to close.
const HISTORY_BASE = 0;
const HISTORY_TOP = 1;
const BOTTOM_GUARD = 'murelo-home-back';

/**
 * The one owner of the browser's history and of `popstate`: the URL mirrors
 * the top route (`#/product_page?id=12`), the back button pops one route or
 * dialog, and the bottom screen may hold one extra press (see `holdBottom`).
 */
export class HistorySync {
  #host: HistoryHost;
  #depth = HISTORY_BASE;
  #running = false;
  #stopDialogWatch: (() => void) | undefined;
  #popWatchers = new Set<(ev: PopStateEvent) => void>();

  constructor(host: HistoryHost) {
    this.#host = host;
  }

  get running(): boolean {
    return this.#running;
  }

  /** Starts following the browser; gives the route the URL names when it is not the first route. */
  start(): string | undefined {
    this.#running = true;
    const hash = decodeHash(location.hash);
    this.#depth = readHistoryDepth(history.state) ?? HISTORY_BASE;
    window.addEventListener('popstate', this.#onPopState);
    this.#stopDialogWatch = reaction(
      () => openDialogs().length,
      () => this.sync(),
    );
    return hash && hash !== this.#host.initialRoute() ? hash : undefined;
  }

  stop(): void {
    if (this.#running) window.removeEventListener('popstate', this.#onPopState);
    this.#stopDialogWatch?.();
    this.#stopDialogWatch = undefined;
    this.#popWatchers.clear();
    this.#running = false;
    this.#depth = HISTORY_BASE;
  }

  /** Mirrors the top route in the URL. */
  sync(): void {
    if (!this.#running) return;
    const top = this.#host.top();
    // Until the first route has opened (its module may be loading), the URL keeps what it names.
    if (!top) return;
    const url = `#${routeUrl(top.name, top.parameters)}`;
    // One history entry above the base while the back button has something to close,
    // so that it pops exactly one route (or dialog) and never leaves the app early.
    const needsTop = this.#host.stackLength() > 1 || openDialogs().length > 0;
    if (needsTop && this.#depth === HISTORY_BASE) {
      history.pushState({ murelo: HISTORY_TOP }, '', url);
      this.#depth = HISTORY_TOP;
    } else {
      history.replaceState({ murelo: this.#depth }, '', url);
    }
  }

  /**
   * The bottom screen is the bottom of the stack, so the back key would leave
   * the app at once. While `isAlone()` holds, one history entry is kept under
   * the current one: the first back press lands on it and runs `onFirstPress`;
   * the next one leaves. `arm` lays the entry again.
   */
  holdBottom(isAlone: () => boolean, onFirstPress: () => void): BackGuard {
    let armed = false;
    // A pop that closed another screen lands here too; only a pop on the bare screen counts.
    let stackChanged = false;

    const arm = () => {
      if (armed || !isAlone() || isBottomGuard(history.state)) return;
      const base: unknown = history.state;
      // Our entry sits under the current one: the current stays the one the navigator manages.
      history.replaceState({ ...(typeof base === 'object' && base !== null ? base : {}), [BOTTOM_GUARD]: true }, '');
      history.pushState(base, '', location.href);
      armed = true;
    };

    const onPop = (ev: PopStateEvent) => {
      if (!armed || stackChanged || !isAlone() || !isBottomGuard(ev.state)) return;
      armed = false;
      onFirstPress();
    };

    const stop = reaction(
      () => this.#host.stackLength(),
      () => {
        stackChanged = true;
        setTimeout(() => {
          stackChanged = false;
        }, 0);
      },
    );
    // Without the navigator following the browser (tests), the guard listens on its own.
    const own = !this.#running;
    if (own) window.addEventListener('popstate', onPop);
    else this.#popWatchers.add(onPop);
    return {
      arm,
      dispose: () => {
        stop();
        if (own) window.removeEventListener('popstate', onPop);
        else this.#popWatchers.delete(onPop);
      },
    };
  }

  #onPopState = (ev: PopStateEvent): void => {
    const depth = readHistoryDepth(ev.state);
    if (depth === HISTORY_BASE) {
      this.#depth = HISTORY_BASE;
      // back() re-syncs only when it pops; a refused or empty back must also restore the entry above.
      this.#host.back();
      this.sync();
    } else if (depth === HISTORY_TOP) {
      // Forward onto our own entry: nothing to reopen, just show the current route's URL.
      this.#depth = HISTORY_TOP;
      this.sync();
    } else {
      // A hash typed or followed by hand: a new history entry above ours.
      this.#depth = HISTORY_TOP;
      const wanted = decodeHash(location.hash);
      if (wanted) this.#host.openFromUrl(wanted);
      this.sync();
    }
    // The bottom guard reads the state the browser landed on (the event's), not the rewritten one.
    for (const w of [...this.#popWatchers]) w(ev);
  };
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

function isBottomGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BOTTOM_GUARD] === true;
}
