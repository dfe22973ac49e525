import { action, makeObservable, observable, runInAction } from 'mobx';
import type { DocumentList } from '../components/form/documents';
import type { StoredMedia } from '../components/form/stored_media';
import { DELETE_MEDIA_MUTATION } from '../components/listing_form/documents';
import { failureText } from '../exceptions/custom_exception';
import { showAutoCloseDialog } from '../helpers/components';
import { FAILURE } from '../helpers/messages';
import { uploadFiles, type UploadSlot } from '../helpers/multipart';
import { answerData, answerError } from '../helpers/network_manager';
import { DataImageModel, isJsonMap, ProductModel, readList, type JsonMap } from '../models';
import { errorText } from '../platform/log';
import { ListingFormLogic } from './listing_form_logic';
import { intArgument, intFromText, leaveForMissingInput, type RouteInput } from './route_input';

export const MEDIA_DELETED = 'تم حذف المرفق بنجاح';
export { LISTING_LOAD_FAILED } from '../components/listing_form/PostFormPage';

/**
 * What the edit forms share: the listing's id (the route argument, or the
 * "id" of the address after a reload), the one load of the form's lists with
 * the listing, the chain restored parent first, and the deletion of a stored
 * picture or attachment.
 */
export abstract class EditListingLogic extends ListingFormLogic {
  readonly productId: number | undefined;
  /** The listing as loaded; none until then, or when it did not load. */
  product: ProductModel | null = null;
  readonly #route: RouteInput;

  protected constructor(input: RouteInput, depth = 4) {
    super(depth);
    this.#route = input;
    this.productId = intArgument(input.argument) ?? intFromText(input.parameters.id);
    makeObservable(this, { product: observable.ref, takeProduct: action });
  }

  override onReady(): void {
    if (this.productId === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    void this.getDataForCreate();
  }

  /** The load of the form's lists and the listing, which then fills the form. */
  abstract getDataForCreate(): Promise<void>;

  /** Fills the form from the listing's record (`product` is already set). */
  protected abstract fill(record: JsonMap): void;

  /**
   * Sends the load; the listing fills the form and its chain is restored once
   * the lists are in. An answer without the listing leaves the form unloaded,
   * with a retry, rather than an empty form to send.
   */
  protected loadListing(label: string, query: string, readLists: (data: JsonMap) => void): Promise<void> {
    return this.loadWith(`${label}${this.productId}`, query, { id: String(this.productId) }, (data) => {
      readLists(data);
      const wrapper = data.product;
      const record = isJsonMap(wrapper) && isJsonMap(wrapper.product) ? wrapper.product : undefined;
      if (!record) throw new Error('the answer holds no listing');
      this.takeProduct(record);
    }).then(() => {
      if (!this.product) runInAction(() => (this.loadFailed = true));
    });
  }

  takeProduct(record: JsonMap): void {
    const product = ProductModel.fromJson(record);
    this.product = product;
    this.fill(record);
    // Parent first, and as a restore: the watchers that empty a changed level's children never run.
    this.cascade.restore([product.category?.id, product.sub1?.id, product.sub2?.id, product.sub3?.id]);
    this.options.settle();
    this.redraw();
  }

  /**
   * Sends the update with the files picked on this visit only. On a success
   * the answer's media (under `mediaKey`) become the stored ones and the new
   * files are let go (`release`), so a second send uploads nothing again.
   */
  protected update(opts: {
    label: string;
    key: string;
    mutation: string;
    input: Record<string, unknown>;
    slot: UploadSlot;
    stored: StoredMedia;
    mediaKey: 'listOfImages' | 'listOfDocs';
    release: () => void;
    done: () => void;
    fields: Record<string, string>;
  }): Promise<boolean> {
    return this.sendWith(
      `${opts.label}${this.productId} : `,
      opts.key,
      () => uploadFiles(this.mainController.networkManager, opts.mutation, { id: String(this.productId), input: opts.input }, [opts.slot]),
      (record) => {
        opts.stored.set(readList(record[opts.mediaKey], DataImageModel.fromJson));
        opts.release();
        this.options.settle();
        opts.done();
      },
      opts.fields,
    );
  }

  /** The update of a form with documents: a new one goes only while none is stored; `sent` is said in the self-closing dialog. */
  protected updateWithDocuments(opts: { label: string; key: string; mutation: string; input: Record<string, unknown>; stored: StoredMedia; files: DocumentList; sent: string; fields: Record<string, string> }): Promise<boolean> {
    return this.update({
      ...opts,
      slot: { path: 'input.attach', key: 'attach', files: opts.stored.count > 0 ? [] : opts.files.files },
      mediaKey: 'listOfDocs',
      release: () => opts.files.clear(),
      done: () => showAutoCloseDialog(true, opts.sent),
    });
  }

  /** Deletes one stored item on the server; says how it went. Gives whether it is gone. */
  async deleteMedia(id: number): Promise<boolean> {
    const main = this.mainController;
    try {
      const res = await this.alive(main.request(DELETE_MEDIA_MUTATION, { id: String(id) }));
      if (isJsonMap(answerData(res)?.deleteMedia)) {
        main.showToast(MEDIA_DELETED);
        return true;
      }
      main.showToast(answerError(res) ?? FAILURE, 'error');
      return false;
    } catch (e) {
      main.log.error(`Error DeleteMedia ${id}`, errorText(e));
      main.showToast(failureText(e), 'error');
      return false;
    }
  }
}
