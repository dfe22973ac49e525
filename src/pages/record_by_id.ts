import { action, makeObservable, observable } from 'mobx';
import { failureText } from '../exceptions/custom_exception';
import { answerData, answerError, type GraphQLResponse } from '../helpers/network_manager';
import { MainController } from '../global/main_controller';
import { isJsonMap, ProductModel } from '../models';
import { Controller } from '../platform/controller';
import { errorText } from '../platform/log';
import { Get } from '../platform/registry';
import { intFromText, leaveForMissingInput, MISSING_INPUT_TEXT, type RouteInput } from './route_input';

/** What a load throws to say why it brought nothing, in words for the user (the server's refusal). */
export class LoadRefused extends Error {}

/** What a screen says when the answer held no record and no word why (`failure` is then none). */
export const RECORD_MISSING = 'المحتوى غير متوفر';

/** The listing of a `product` answer ("data", "product", "product"); the server's refusal thrown as one. */
export function listingOf(res: GraphQLResponse): ProductModel | undefined {
  const wrapper = answerData(res)?.product;
  const listing = isJsonMap(wrapper) ? wrapper.product : undefined;
  if (isJsonMap(listing)) return ProductModel.fromJson(listing);
  const refusal = answerError(res);
  if (refusal !== undefined) throw new LoadRefused(refusal);
  return undefined;
}

export interface RecordByIdOptions {
  /** A load that threw, to log. */
  onError?: (e: unknown) => void;
}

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
  /** The server turned the last load down: asking again will not help. */
  refused = false;
  #seq = 0;

  constructor(
    private readonly owner: Controller,
    private readonly route: RouteInput,
    private readonly load?: (id: number) => Promise<T | undefined>,
    private readonly options: RecordByIdOptions = {},
  ) {
    makeObservable<RecordById<T>, 'settle'>(this, {
      id: observable,
      record: observable.ref,
      isLoading: observable,
      failed: observable,
      failure: observable,
      refused: observable,
      open: action,
      settle: action,
    });
  }

  /** Call from the screen's `onReady`; false when the screen is leaving for want of an id. */
  open(): boolean {
    const id = intFromText(this.route.parameters.id);
    if (id === undefined) {
      // Said on the screen too: opened alone (a link), it has nowhere to go back to.
      this.failure = MISSING_INPUT_TEXT;
      this.failed = true;
      this.refused = true;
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
      this.settle(seq, { isLoading: false, record, failed: record === undefined, failure: undefined, refused: false });
    } catch (e) {
      if (seq === this.#seq && !this.owner.isClosed) this.options.onError?.(e);
      const refused = e instanceof LoadRefused;
      this.settle(seq, { isLoading: false, failed: true, failure: refused ? e.message : failureText(e), refused });
    }
  }

  private settle(seq: number, next: { isLoading: boolean; record?: T; failed?: boolean; failure?: string; refused?: boolean }): void {
    if (seq !== this.#seq || this.owner.isClosed) return;
    this.isLoading = next.isLoading;
    if ('record' in next) this.record = next.record;
    if (next.failed !== undefined) this.failed = next.failed;
    if ('failure' in next) this.failure = next.failure;
    if (next.refused !== undefined) this.refused = next.refused;
  }
}

/**
 * The controller of a screen showing one listing named by its "id" parameter, loaded with
 * `query` (a `product` document taking `$id`). A failure is logged under `logLabel`, with
 * nothing of the answer: it may hold the seller's phone or e-mail.
 */
export abstract class ListingById extends Controller {
  readonly mainController = Get.find(MainController);
  readonly item: RecordById<ProductModel>;

  constructor(input: RouteInput, query: string, logLabel: string) {
    super();
    this.item = new RecordById<ProductModel>(
      this,
      input,
      async (id) => listingOf(await this.alive(this.mainController.request(query, { id: String(id) }))),
      { onError: (e) => this.mainController.log.error(logLabel, errorText(e)) },
    );
  }

  override onReady(): void {
    this.item.open();
  }
}
