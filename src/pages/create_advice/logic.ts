import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ADVICE_SENT } from '../../components/advert_image_field/AdvertImageField';
import { firstOf, required, type Rule } from '../../components/form/rules';
import type { TextController } from '../../components/input/InputComponent';
import { webLink } from '../../components/listing_form/listing_rules';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { uploadFiles } from '../../helpers/multipart';
import { answerData } from '../../helpers/network_manager';
import { CategoryModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { maps, sendOutcome } from '../listing_form_logic';
import { ADVICE_SECTIONS_QUERY, CREATE_ADVICE_MUTATION } from './documents';

export { ADVICE_SENT };
export const NO_PICTURE = 'الصورة مطلوبة';

export const adviceRules: Record<'name' | 'url', Rule> = {
  name: required('الحقل مطلوب'),
  // A web address, and an empty one is none.
  url: firstOf(required('رابط غير صالح'), webLink('رابط غير صالح')),
};

const isSection = (c: CategoryModel) => c.type === 'product' || c.type === 'restaurant';

/** Controller of the advertisement form. */
export class CreateAdviceLogic extends Controller {
  readonly mainController = Get.find(MainController);
  isLoading = false;
  nameController: TextController = { text: '' };
  urlController: TextController = { text: '' };
  category: CategoryModel | null = null;
  image: File | null = null;
  showErrors = false;
  /** Grows when the form is emptied after a send, so its fields are drawn anew. */
  round = 0;
  /** The sections loaded here when the session had none yet. */
  readonly loaded = observable.array<CategoryModel>([], { deep: false });

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      category: observable.ref,
      image: observable.ref,
      showErrors: observable,
      round: observable,
      categories: computed,
      setCategory: action,
      setImage: action,
      setShowErrors: action,
    });
  }

  override onReady(): void {
    if (this.mainController.categories.length === 0) void this.loadSections();
  }

  /** The main sections a banner can be limited to: the session's, else those loaded here. */
  get categories(): CategoryModel[] {
    const held = this.mainController.categories.length > 0 ? this.mainController.categories : this.loaded;
    return held.filter(isSection);
  }

  async loadSections(): Promise<void> {
    try {
      const res = await this.alive(this.mainController.request(ADVICE_SECTIONS_QUERY));
      const list = maps(answerData(res)?.mainCategories).map((m) => CategoryModel.fromJson(m));
      runInAction(() => this.loaded.replace(list));
    } catch (e) {
      // Without sections the banner is sent for every section.
      this.mainController.log.error('Error Get Sections CreateAdvice', errorText(e));
    }
  }

  setCategory(category: CategoryModel | null): void {
    this.category = category;
  }

  setImage(image: File | null): void {
    this.image = image;
  }

  setShowErrors(on: boolean): void {
    this.showErrors = on;
  }

  firstFailure(): string | undefined {
    return adviceRules.name(this.nameController.text) ?? adviceRules.url(this.urlController.text) ?? (this.image ? undefined : NO_PICTURE);
  }

  /** Checks the form; a valid one is sent. Gives false when a check failed. */
  submit(): boolean {
    this.setShowErrors(true);
    if (this.firstFailure() !== undefined) return false;
    void this.saveAdvice();
    return true;
  }

  /** The input: the section only when one is chosen. */
  input(): Record<string, unknown> {
    return {
      name: this.nameController.text,
      url: this.urlController.text,
      image: null,
      ...(this.category?.id !== undefined ? { category_id: this.category.id } : {}),
    };
  }

  /** Sends once at a time; a success empties all but the section, a failure says its one message and keeps every value. */
  async saveAdvice(): Promise<void> {
    if (this.isLoading) return;
    const main = this.mainController;
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.alive(uploadFiles(main.networkManager, CREATE_ADVICE_MUTATION, { input: this.input() }, [{ path: 'input.image', key: 'image', files: this.image }]));
      const outcome = sendOutcome(res, 'createAdvice');
      if (outcome.ok) {
        runInAction(() => {
          this.nameController.text = '';
          this.urlController.text = '';
          this.image = null;
          this.showErrors = false;
          this.round++;
        });
        main.showToast(ADVICE_SENT);
      } else {
        main.log.error('Error Send ', outcome.message);
        main.showToast(outcome.message, 'error');
      }
    } catch (e) {
      main.log.error('Error CreateAdvice', errorText(e));
      main.showToast(failureText(e), 'error');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
