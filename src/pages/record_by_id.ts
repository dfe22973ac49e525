import { action, makeObservable, observable } from 'mobx';
import { failureText } from '../exceptions/custom_exception';
import type { Controller } from '../platform/controller';
import { intFromText, leaveForMissingInput, type RouteInput } from './route_input';

/** What a load throws to say why it brought nothing, in words for the user (the server's refusal). */
export class LoadRefused extends Error {}

/**
 * A screen that shows one record named by the "id" parameter of its route (the
 * part of its input that survives a reload): it reads the id when the screen is
 * ready, leaves with an error when there is none, and loads the record. An
 * answer for an id that is no longer the screen's, or after it closed, is dropped.
 */
export class RecordById<T> {
  id: number | undefined = undefined;
  record: T | undefined = undefined;
  isLoading = false;
  /** The last load failed or found nothing. */
  failed = false;
  /** Why the last load failed, in words for the user; none when it found nothing. */
  failure: string | undefined = undefined;
  #seq = 0;

  constructor(
    private readonly owner: Controller,
    private readonly route: RouteInput,
    private readonly load?: (id: number) => Promise<T | undefined>,
  ) {
    makeObservable<RecordById<T>, 'settle'>(this, {
      id: observable,
      record: observable.ref,
      isLoading: observable,
      failed: observable,
      failure: observable,
      open: action,
      settle: action,
    });
  }

  /** Call from the screen's `onReady`; false when the screen is leaving for want of an id. */
  open(): boolean {
    const id = intFromText(this.route.parameters.id);
    if (id === undefined) {
      leaveForMissingInput(this.route);
      return false;
    }
    this.id = id;
    void this.reload();
    return true;
  }

  /** Loads the record of the current id again (after a failure, say). */
  async reload(): Promise<void> {
    const id = this.id;
    if (id === undefined || !this.load) return;
    const seq = ++this.#seq;
    this.settle(seq, { isLoading: true });
    try {
      const record = await this.load(id);
      this.settle(seq, { isLoading: false, record, failed: record === undefined, failure: undefined });
    } catch (e) {
      this.settle(seq, { isLoading: false, failed: true, failure: e instanceof LoadRefused ? e.message : failureText(e) });
    }
  }

  private settle(seq: number, next: { isLoading: boolean; record?: T; failed?: boolean; failure?: string }): void {
    if (seq !== this.#seq || this.owner.isClosed) return;
    this.isLoading = next.isLoading;
    if ('record' in next) this.record = next.record;
    if (next.failed !== undefined) this.failed = next.failed;
    if ('failure' in next) this.failure = next.failure;
  }
}
