import { action, makeObservable, observable } from 'mobx';
import type { DataImageModel } from '../../models';

/** Deletes one stored item on the server; true when it is gone there. */
export type MediaRemover = (id: number) => Promise<boolean>;

/**
 * The pictures or documents an edit form's listing already has: each deleted
 * on the server by its own request (after the form asks), one request per item
 * at a time; an item whose deletion fails stays.
 */
export class StoredMedia {
  items: DataImageModel[] = [];
  /** Ids whose deletion is under way. */
  deleting: ReadonlySet<number> = new Set();
  readonly #remove: MediaRemover;

  constructor(remove: MediaRemover) {
    this.#remove = remove;
    makeObservable<StoredMedia, 'settle'>(this, { items: observable.ref, deleting: observable.ref, set: action, settle: action });
  }

  get count(): number {
    return this.items.length;
  }

  /** What the listing holds now (a load, the answer of an update). */
  set(items: readonly DataImageModel[]): void {
    this.items = [...items];
  }

  /** Deletes the item; nothing while its deletion runs, or for an item without an id. Gives whether it is gone. */
  async delete(id: number | undefined): Promise<boolean> {
    if (id === undefined || this.deleting.has(id)) return false;
    this.settle(id, 'start');
    let gone = false;
    try {
      gone = await this.#remove(id);
    } finally {
      this.settle(id, gone ? 'gone' : 'kept');
    }
    return gone;
  }

  private settle(id: number, step: 'start' | 'gone' | 'kept'): void {
    const deleting = new Set(this.deleting);
    if (step === 'start') deleting.add(id);
    else deleting.delete(id);
    this.deleting = deleting;
    if (step === 'gone') this.items = this.items.filter((m) => m.id !== id);
  }
}
