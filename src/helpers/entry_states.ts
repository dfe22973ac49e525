import { reaction } from 'mobx';
import { nav } from '../platform/navigation';

/**
 * The per-entry states of a screen whose one controller serves every stacked
 * entry of its route. A state leaves with its entry: its watchers stop, then
 * `onDrop` lets the screen cancel what is under way for it.
 */
export class EntryStates<S> {
  readonly #states = new Map<number, S>();
  readonly #stops = new Map<number, () => void>();

  constructor(private readonly onDrop: (state: S) => void) {}

  /** Drops the states of entries that left the stack; the controller disposes the returned stop. */
  watchStack(): () => void {
    return reaction(
      () => nav.stack.map((e) => e.key),
      (keys) => {
        for (const key of [...this.#states.keys()]) if (!keys.includes(key)) this.drop(key);
      },
    );
  }

  get(key: number): S | undefined {
    return this.#states.get(key);
  }

  set(key: number, state: S): void {
    this.#states.set(key, state);
  }

  /** What stops the entry's watchers when it is dropped. */
  setStop(key: number, stop: () => void): void {
    this.#stops.set(key, stop);
  }

  drop(key: number): void {
    const state = this.#states.get(key);
    this.#stops.get(key)?.();
    this.#stops.delete(key);
    this.#states.delete(key);
    if (state !== undefined) this.onDrop(state);
  }

  dropAll(): void {
    for (const key of [...this.#states.keys()]) this.drop(key);
  }
}
