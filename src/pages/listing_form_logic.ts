import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Cascade } from '../components/form/cascade';
import { firstFailure } from '../components/form/rules';
import { levelFailures, type LevelSpec } from '../components/listing_form/CategoryFields';
import { specFailures, type FieldSpec, type PostForm } from '../components/listing_form/post_form';
import { placeValidation, byName, firstValidationMessage } from '../components/form/validation';
import { AttributeOptions } from '../components/listing_form/attribute_options';
import { failureText } from '../exceptions/custom_exception';
import { uploadFiles, type UploadSlot } from '../helpers/multipart';
import { MainController } from '../global/main_controller';
import { showAutoCloseDialog } from '../helpers/components';
import { FAILURE } from '../helpers/messages';
import { answerData, answerError, answerValidation, type GraphQLResponse } from '../helpers/network_manager';
import { CategoryModel, isJsonMap, type JsonMap } from '../models';
import { Controller } from '../platform/controller';
import { errorText } from '../platform/log';
import { Get } from '../platform/registry';

export { LOAD_FAILED } from '../components/listing_form/PostFormPage';

/** The maps of a list in an answer. */
export function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** How a send ended: its record, or the one message that says why not (the first field message, else the server's). */
export type SendOutcome = { ok: true; record: JsonMap } | { ok: false; message: string; validation?: Record<string, string[]> };

export function sendOutcome(res: GraphQLResponse, key: string): SendOutcome {
  const record = answerData(res)?.[key];
  if (isJsonMap(record)) return { ok: true, record };
  const validation = answerValidation(res);
  return { ok: false, message: firstValidationMessage(validation) ?? answerError(res) ?? FAILURE, validation };
}

/**
 * What every listing form shares: the reference-data load, the category
 * chain whose change empties what hung on the level changed, the attribute
 * options, one request at a time, and how a send's outcome is said.
 */
export abstract class ListingFormLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The form's lists (and, on an edit form, the listing) are loading. */
  isLoading = false;
  /** The last load failed: the form says so and offers to load again. */
  loadFailed = false;
  isSending = false;
  /** The submit was tapped: the fields show their failures. */
  showErrors = false;
  /** The server's message for a field, by the form's field names; emptied by the next submit. */
  serverErrors: Partial<Record<string, string>> = {};
  /** Grows when the texts were set from outside (a fill, a reset), so the text fields are drawn anew. */
  formRound = 0;
  readonly categories = observable.array<CategoryModel>([], { deep: false });
  readonly cascade: Cascade<CategoryModel>;
  readonly options = new AttributeOptions();

  protected constructor(depth = 4) {
    super();
    this.cascade = new Cascade<CategoryModel>(depth, () => this.categories);
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      isSending: observable,
      showErrors: observable,
      serverErrors: observable.ref,
      formRound: observable,
      busy: computed,
      setShowErrors: action,
      redraw: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.cascade.onChange((level) => this.levelChanged(level)));
  }

  /** A chosen level changed (the levels below are already empty): options belong to the level-2 category. */
  protected levelChanged(level: number): void {
    if (level <= 1) this.options.clear();
  }

  get busy(): boolean {
    return this.isLoading || this.isSending;
  }

  /** Each check's failure, in the order the form draws its fields. */
  protected abstract failures(): (string | undefined)[];

  /** What a post form's checks come to: its fields, then its category levels, then what follows them. */
  protected postFailures(form: PostForm, fields: readonly FieldSpec[], levels: readonly LevelSpec[], after: readonly FieldSpec[] = []): (string | undefined)[] {
    return [...specFailures(form, fields), ...levelFailures(this.cascade, levels), ...specFailures(form, after)];
  }

  /** The first failing check's message; none when the form may be sent. */
  firstFailure(): string | undefined {
    return firstFailure(this.failures());
  }

  /** A check run before the fields' (the product's pictures); false stops the submit with nothing else shown. */
  protected precheck(): boolean {
    return true;
  }

  /**
   * The submit button: every field is checked and a valid form is sent. Gives
   * false when a check failed, and the view then scrolls to the first failure.
   */
  submit(): boolean {
    if (!this.precheck()) return false;
    this.setShowErrors(true);
    if (this.firstFailure() !== undefined) return false;
    void this.saveData();
    return true;
  }

  abstract saveData(): Promise<boolean>;

  setShowErrors(on: boolean): void {
    this.showErrors = on;
    if (on) this.serverErrors = {};
  }

  redraw(): void {
    this.formRound++;
  }

  /**
   * Sends the form's load: `read` takes the answer's data. A server error is
   * said in a toast; a transport failure or an answer without data leaves the
   * form marked as not loaded, with a retry. Nothing while a load runs.
   */
  protected async loadWith(
    label: string,
    query: string,
    variables: Record<string, unknown>,
    read: (data: JsonMap) => void,
    /** Runs while the form still shows it is loading, after a load that answered. */
    after?: () => Promise<void>,
  ): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const res = await this.alive(this.mainController.request(query, variables));
      const data = answerData(res);
      if (data) runInAction(() => read(data));
      this.mainController.showAnswerError(res);
      if (!data) throw new Error('an answer without data');
      await after?.();
    } catch (e) {
      this.mainController.log.error(label, errorText(e));
      runInAction(() => {
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Puts the categories of a load in place of those held. */
  protected takeCategories(list: unknown, keep: (c: CategoryModel) => boolean = () => true): void {
    this.categories.replace(maps(list).map((m) => CategoryModel.fromJson(m)).filter(keep));
  }

  /**
   * Sends the form once at a time. A record under `key` is a success
   * (`onSuccess`); otherwise the one message that says why is shown in a
   * failure dialog and the server's field messages go under their fields
   * (`fields` maps the server's keys to the form's names). A transport failure
   * says so too; every value stays.
   */
  protected async sendWith(label: string, key: string, send: () => Promise<GraphQLResponse>, onSuccess: (record: JsonMap) => void, fields: Record<string, string> = {}): Promise<boolean> {
    if (this.isSending) return false;
    runInAction(() => {
      this.isSending = true;
    });
    try {
      const outcome = sendOutcome(await this.alive(send()), key);
      if (outcome.ok) {
        runInAction(() => onSuccess(outcome.record));
        return true;
      }
      this.mainController.log.error(label, outcome.message);
      const placed = placeValidation(outcome.validation ?? {}, byName(fields));
      runInAction(() => {
        this.serverErrors = placed.fields;
      });
      showAutoCloseDialog(false, outcome.message, { title: FAILURE });
      return false;
    } catch (e) {
      this.mainController.log.error(label, errorText(e));
      showAutoCloseDialog(false, failureText(e), { title: FAILURE });
      return false;
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }
}

/**
 * A create form: besides the shared parts, the publish-limit notice, decided
 * on the server's current word about the signed-in user.
 */
export abstract class CreateListingLogic extends ListingFormLogic {
  constructor(depth = 4) {
    super(depth);
    makeObservable(this, { showsLimitNotice: computed });
  }

  /** The seller may publish no more; hidden while a request runs. */
  get showsLimitNotice(): boolean {
    const user = this.mainController.user;
    return user !== null && !user.isAvailableCreate && !this.busy;
  }

  /**
   * Sends the create form's upload once at a time; a success makes the form
   * ready for the next post (`reset`) and says `sent` in the self-closing dialog.
   */
  protected publish(opts: { label: string; key: string; mutation: string; input: Record<string, unknown>; slots: readonly UploadSlot[]; sent: string; reset: () => void; fields: Record<string, string> }): Promise<boolean> {
    return this.sendWith(
      opts.label,
      opts.key,
      () => uploadFiles(this.mainController.networkManager, opts.mutation, { input: opts.input }, opts.slots),
      () => {
        opts.reset();
        showAutoCloseDialog(true, opts.sent);
      },
      opts.fields,
    );
  }

  /** The user as the server sees it now, when the held one may publish no more (or there is none). */
  protected async refreshAllowance(): Promise<void> {
    const user = this.mainController.user;
    if (user?.isAvailableCreate === true) return;
    await this.alive(this.mainController.getMe());
  }
}
