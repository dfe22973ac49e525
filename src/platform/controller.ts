import { createLogger, errorText } from './log';

const log = createLogger('controller');

type Phase = 'new' | 'started' | 'ready' | 'closed';

/**
 * Base of every screen and session controller. Whatever a controller starts
 * (reactions, timers, sockets, requests) is registered here and undone on close,
 * and answers that arrive after close are dropped.
 */
export abstract class Controller {
  #phase: Phase = 'new';
  #disposers: Array<() => void> = [];
  #timers = new Map<number, { kind: 'timeout' | 'interval'; handle: ReturnType<typeof setTimeout> }>();
  #nextTimer = 1;

  /** Runs once, right after the controller is registered or made. */
  onInit(): void {}

  /** Runs once, a frame after `onInit`. */
  onReady(): void {}

  /**
   * What the screen's first render is worth a short wait for, when the app starts on it: its first page
   * when it has nothing kept to show. None by default.
   */
  firstContent(): Promise<unknown> | undefined {
    return undefined;
  }

  /** Runs once, when the controller is deleted; subclasses call `super.onClose()`. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#phase === 'closed';
  }

  /** Runs `fn` on close. Added after close, it runs at once so nothing leaks. */
  addDisposer(fn: () => void): void {
    if (this.isClosed) {
      runDisposer(fn);
      return;
    }
    this.#disposers.push(fn);
  }

  /** `this.autoDispose(reaction(...))`: keeps the reaction until close and hands it back. */
  autoDispose<T extends () => void>(d: T): T {
    this.addDisposer(d);
    return d;
  }

  /** A one-shot timer that is cleared on close. */
  setTimer(fn: () => void, ms: number): number {
    return this.#startTimer('timeout', fn, ms);
  }

  /** A repeating timer that is cleared on close. */
  setIntervalTimer(fn: () => void, ms: number): number {
    return this.#startTimer('interval', fn, ms);
  }

  clearTimer(id: number): void {
    const t = this.#timers.get(id);
    if (!t) return;
    this.#timers.delete(id);
    if (t.kind === 'timeout') clearTimeout(t.handle);
    else clearInterval(t.handle);
  }

  /**
   * Wraps a request so its answer reaches the controller only while it is open.
   * Once closed, the returned promise never settles (and an error of `p` is swallowed).
   */
  protected alive<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (!this.isClosed) resolve(v);
        },
        (e: unknown) => {
          if (!this.isClosed) reject(e);
        },
      );
    });
  }

  /** @internal Called by the registry. */
  _init(): void {
    if (this.#phase !== 'new') return;
    this.#phase = 'started';
    this.onInit();
  }

  /** @internal Called by the registry a frame after `_init`. */
  _ready(): void {
    if (this.#phase !== 'started') return;
    this.#phase = 'ready';
    try {
      this.onReady();
    } catch (e) {
      log.error(`${this.constructor.name}.onReady failed`, errorText(e));
    }
  }

  /** @internal Called by the registry on delete. */
  _close(): void {
    if (this.#phase === 'closed') return;
    this.#phase = 'closed';
    try {
      this.onClose();
    } catch (e) {
      log.error(`${this.constructor.name}.onClose failed`, errorText(e));
    }
    for (const id of [...this.#timers.keys()]) this.clearTimer(id);
    // Last registered, first undone: later resources often depend on earlier ones.
    const disposers = this.#disposers.reverse();
    this.#disposers = [];
    for (const d of disposers) runDisposer(d);
  }

  #startTimer(kind: 'timeout' | 'interval', fn: () => void, ms: number): number {
    const id = this.#nextTimer++;
    if (this.isClosed) return id;
    const run = () => {
      if (kind === 'timeout') this.#timers.delete(id);
      if (this.isClosed) return;
      try {
        fn();
      } catch (e) {
        log.error(`${this.constructor.name} timer failed`, errorText(e));
      }
    };
    const handle = kind === 'timeout' ? setTimeout(run, ms) : setInterval(run, ms);
    this.#timers.set(id, { kind, handle });
    return id;
  }
}

function runDisposer(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error('disposer failed', errorText(e));
  }
}
