import { action, makeObservable, observable } from 'mobx';

/** An entry a choice list can show: something with a name (and usually an id). */
export interface Named {
  readonly id?: number | undefined;
  readonly name: string;
}

/** The state of a single-choice list: one chosen entry or none. */
export class SingleSelection<T extends Named> {
  value: T | null = null;

  constructor() {
    makeObservable(this, { value: observable.ref, select: action, clear: action });
  }

  select(entry: T | null): void {
    this.value = entry;
  }

  /** Back to the hint. */
  clear(): void {
    this.value = null;
  }
}

/** The state of a multiple-choice list: the chosen entries, in the order chosen. */
export class MultiSelection<T extends Named> {
  values: T[] = [];

  constructor() {
    makeObservable(this, { values: observable.ref, toggle: action, clear: action });
  }

  /** Adds the entry at the end, or takes it out when it is already chosen. */
  toggle(entry: T): void {
    this.values = this.values.includes(entry) ? this.values.filter((e) => e !== entry) : [...this.values, entry];
  }

  clear(): void {
    this.values = [];
  }
}

/**
 * The entries a list shows for the typed search text: those whose name holds
 * it, case ignored. The text is compared as it stands, never read as a pattern.
 */
export function matchEntries<T extends Named>(entries: readonly T[], typed: string): T[] {
  const needle = typed.trim().toLocaleLowerCase();
  if (needle === '') return [...entries];
  return entries.filter((e) => e.name.toLocaleLowerCase().includes(needle));
}
