import { action, computed, makeObservable } from 'mobx';
import { SingleSelection, type Named } from './selection';

/** An entry of a category tree: named, with its children (none or empty for a leaf). */
export interface CascadeNode extends Named {
  readonly children?: readonly CascadeNode[] | null;
}

type Listener = (level: number) => void;

/**
 * A chain of choices where each level offers the children of the level above
 * (the category tree of the forms). Choosing a new entry at a level clears
 * every level below it; a stored chain is restored parent first, all at once,
 * so nothing that is restored is cleared again.
 */
export class Cascade<T extends CascadeNode> {
  /** One selection per level, top first. */
  readonly levels: readonly SingleSelection<T>[];
  readonly #roots: () => readonly T[];
  readonly #listeners: Listener[] = [];

  /** `roots` is read each time: the top level follows whatever the form loaded. */
  constructor(depth: number, roots: () => readonly T[]) {
    this.levels = Array.from({ length: depth }, () => new SingleSelection<T>());
    this.#roots = roots;
    makeObservable(this, { choose: action, clear: action, restore: action, ids: computed });
  }

  get depth(): number {
    return this.levels.length;
  }

  value(level: number): T | null {
    return this.levels[level]?.value ?? null;
  }

  /** What a level offers: the roots at the top, else the children of the entry chosen above (none while it is empty). */
  options(level: number): readonly T[] {
    if (level === 0) return this.#roots();
    return (this.value(level - 1)?.children as readonly T[] | null | undefined) ?? [];
  }

  /** A level below the top is shown only while the level above holds an entry that has children. */
  shown(level: number): boolean {
    return level === 0 || this.options(level).length > 0;
  }

  /** Sets a level; when that changes it, every deeper level is emptied and the listeners hear of the change. */
  choose(level: number, entry: T | null): void {
    const selection = this.levels[level];
    if (!selection || selection.value === entry) return;
    selection.select(entry);
    for (const deeper of this.levels.slice(level + 1)) deeper.clear();
    for (const listener of this.#listeners) listener(level);
  }

  /** Empties every level. */
  clear(): void {
    this.choose(0, null);
  }

  /**
   * Restores a stored chain of ids, top first: each level takes the first entry
   * of its options with that id, and the restore stops at the first level with
   * no match (an absent id included), leaving it and the levels below empty.
   * Gives the number of levels restored. The listeners are not called: nothing
   * was chosen.
   */
  restore(ids: readonly (number | null | undefined)[]): number {
    for (const level of this.levels) level.clear();
    let restored = 0;
    for (let level = 0; level < this.depth; level++) {
      const id = ids[level];
      const match = id === null || id === undefined ? undefined : this.options(level).find((e) => e.id === id);
      if (!match) break;
      this.levels[level].select(match);
      restored++;
    }
    return restored;
  }

  /** The chosen ids, top first; null for an empty level. */
  get ids(): (number | null)[] {
    return this.levels.map((l) => l.value?.id ?? null);
  }

  /** Runs `listener` with the level's index after each choice that changed a level; gives back its remover. */
  onChange(listener: Listener): () => void {
    this.#listeners.push(listener);
    return () => {
      const at = this.#listeners.indexOf(listener);
      if (at >= 0) this.#listeners.splice(at, 1);
    };
  }
}
