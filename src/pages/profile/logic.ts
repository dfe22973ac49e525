import { computed, makeObservable, observable, reaction, runInAction, type IObservableArray } from 'mobx';
import { ADVICE_SENT } from '../../components/advert_image_field/AdvertImageField';
import { NO_SUPPORT_PHONE, sendVerificationRequest } from '../../components/helper_class/HelperClass';
import type { TextController } from '../../components/input/InputComponent';
import { config } from '../../config';
import { CustomException } from '../../exceptions/custom_exception';
import { ProfileProducts } from '../../global/contracts';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { uploadFiles } from '../../helpers/multipart';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { AdviceModel, ProductModel, SliderModel, type JsonMap, type PlanModel } from '../../models';
import { isJsonMap, readDouble, readInt } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { provideContract } from '../../platform/screen_binding';
import { shareText } from '../../platform/system_actions';
import { DELETE_ADVICE_MUTATION, MY_ADVICE_QUERY, MY_PRODUCTS_QUERY, UPDATE_ADVICE_MUTATION } from './documents';

export { ADVICE_SENT };
export { NO_SUPPORT_PHONE };

/** The box key of the profile's last loaded page of listings. */
export const productsCacheKey = BoxKeys.userProducts;

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** A server message for a failed listings page: shown to the user, unlike transport failures. */
class ServerMessage extends Error {}

/** True while the plan's subscription has not run out (a plan without an expiry date has not). */
export function isUnexpired(plan: PlanModel, now: Date = new Date()): boolean {
  const text = plan.pivot?.expiredDate ?? '';
  if (text === '' || text === 'null') return true;
  const at = Date.parse(text.includes('T') || !text.includes(' ') ? text : text.replace(' ', 'T'));
  return Number.isFinite(at) && at > now.getTime();
}

/** The first unexpired plan with advertisements left, which lets the user create one. */
export function adsPlanOf(plans: readonly PlanModel[] | undefined, now: Date = new Date()): PlanModel | undefined {
  return (plans ?? []).find((p) => p.adsCount > 0 && isUnexpired(p, now));
}

/** Controller of the signed-in user's profile and its three tabs. */
export class ProfileLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** 0 listings, 1 sponsored advertisements, 2 statistics. */
  tabIndex = 0;
  readonly searchController: TextController = { text: '' };
  /** An advertisement edit is being sent. */
  isSavingAdvice = false;
  /** An advertisement delete is being sent. */
  isDeletingAdvice = false;
  /** The user's own listings, 35 a page; the last page that answers is kept for the next visit. */
  readonly list = new PagedCollection<ProductModel, PageAnswer<ProductModel> & { raw: JsonMap[] }>((page) => this.fetchPage(page, this.search), {
    onError: (e) => {
      if (e instanceof ServerMessage) this.mainController.showToast(e.message, 'error');
      else this.mainController.log.error('Error MyProducts ', errorText(e));
    },
    // The last page that answered, as it came; the next visit shows it first.
    onPage: (answer) =>
      this.mainController.storage.put(productsCacheKey(this.mainController.user?.id), answer.raw).catch((e: unknown) => {
        this.mainController.log.warning('profile cache not written', errorText(e));
      }),
  });
  readonly advices = observable.array<AdviceModel>([], { deep: false });
  readonly sliders = observable.array<SliderModel>([], { deep: false });
  readonly specialProducts = observable.array<ProductModel>([], { deep: false });
  adviceCount = 0;
  views = 0;
  sliderCount = 0;
  myBalance = 0;
  myPoint = 0;
  myWins = 0;
  /** The search text the listings were asked for with. */
  search = '';
  readonly adviceUrlController: TextController = { text: '' };
  adviceImage: File | null = null;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      isSavingAdvice: observable,
      isDeletingAdvice: observable,
      adviceCount: observable,
      views: observable,
      sliderCount: observable,
      myBalance: observable,
      myPoint: observable,
      myWins: observable,
      search: observable,
      adviceImage: observable.ref,
      adsPlan: computed,
    });
  }

  /** The user's own listings; a deleted listing's row removes it from here. */
  get products(): IObservableArray<ProductModel> {
    return this.list.items;
  }

  /** The plan that allows a new advertisement, if the user holds one. */
  get adsPlan(): PlanModel | undefined {
    return adsPlanOf(this.mainController.user?.plans);
  }

  override onInit(): void {
    super.onInit();
    this.getDataFromStorage();
    // A new search starts again at page 1; the load of the old text is dropped.
    this.autoDispose(reaction(() => this.search, () => void this.list.refresh()));
  }

  override onReady(): void {
    super.onReady();
    void this.list.load(1);
    if (this.advices.length === 0) void this.getMyAdvice();
  }

  /** Shows the listings of the last visit at once, before any answer. */
  getDataFromStorage(): void {
    const key = productsCacheKey(this.mainController.user?.id);
    try {
      const rows = maps(this.mainController.storage.get(key)).map((m) => ProductModel.fromJson(m));
      runInAction(() => this.list.items.push(...rows));
    } catch (e) {
      this.mainController.log.warning('profile cache unreadable', errorText(e));
    }
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    runInAction(() => {
      this.tabIndex = index;
    });
  }

  /** The search field was completed: a changed text reloads from page 1. */
  submitSearch(): void {
    // Sent as typed, blanks and all.
    const text = this.searchController.text;
    if (text === this.search) return;
    runInAction(() => {
      this.search = text;
    });
  }

  private async fetchPage(page: number, search: string): Promise<PageAnswer<ProductModel> & { raw: JsonMap[] }> {
    const res = await this.alive(this.mainController.request(MY_PRODUCTS_QUERY, { page, search }));
    const root = answerData(res)?.myProducts;
    const message = answerError(res);
    if (!isJsonMap(root)) throw message === undefined ? new Error('the answer holds no listings') : new ServerMessage(message);
    if (message !== undefined) this.mainController.showToast(message, 'error');
    const raw = maps(root.data);
    const info = root.paginatorInfo;
    const more = isJsonMap(info) && typeof info.hasMorePages === 'boolean' ? info.hasMorePages : this.list.hasMorePages;
    return { items: raw.map((m) => ProductModel.fromJson(m)), hasMorePages: more, raw };
  }

  /** The advertising lists and the six figures, once per opening. */
  async getMyAdvice(): Promise<void> {
    try {
      const res = await this.alive(this.mainController.request(MY_ADVICE_QUERY));
      const data = answerData(res);
      const summary = data?.myAdvice;
      if (!isJsonMap(summary)) {
        this.mainController.log.warning('MyAdvice without an answer', answerError(res) ?? '');
        return;
      }
      runInAction(() => {
        this.advices.replace(maps(summary.advices).map((m) => AdviceModel.fromJson(m)));
        this.sliders.replace(maps(data?.mySliders).map((m) => SliderModel.fromJson(m)));
        this.specialProducts.replace(maps(data?.mySpecialProducts).map((m) => ProductModel.fromJson(m)));
        this.views = readInt(summary.views) ?? 0;
        this.sliderCount = readInt(summary.slider_count) ?? 0;
        this.adviceCount = readInt(summary.advice_count) ?? 0;
        this.myBalance = readDouble(summary.my_balance) ?? 0;
        this.myPoint = readDouble(summary.my_point) ?? 0;
        this.myWins = readDouble(summary.my_wins) ?? 0;
      });
    } catch (e) {
      this.mainController.log.error('Error MyAdvice ', errorText(e));
    }
  }

  /** Sends the edit of one advertisement; true when the server took it. A second call meanwhile sends nothing. */
  async saveAdvice(id: number): Promise<boolean> {
    if (this.isSavingAdvice) return false;
    runInAction(() => {
      this.isSavingAdvice = true;
    });
    try {
      const res = await this.alive(
        uploadFiles(this.mainController.networkManager, UPDATE_ADVICE_MUTATION, { input: { url: this.adviceUrlController.text, image: null }, id: String(id) }, [
          { path: 'input.image', key: 'image', files: this.adviceImage },
        ]),
      );
      const saved = answerData(res)?.updateAdvice;
      const message = answerError(res);
      if (message !== undefined) {
        this.mainController.log.error('Error Send ', message);
        this.mainController.showToast(message, 'error');
      }
      if (!isJsonMap(saved)) {
        if (message === undefined) this.mainController.showToast(undefined, 'error');
        return false;
      }
      runInAction(() => {
        this.adviceImage = null;
        this.adviceUrlController.text = '';
        const at = this.advices.findIndex((a) => a.id === id);
        if (at >= 0) this.advices[at] = AdviceModel.fromJson(saved);
      });
      this.mainController.showToast(ADVICE_SENT, 'success');
      return true;
    } catch (e) {
      this.mainController.log.error('Error Send ', errorText(e));
      // A transport failure of the upload: the generic failure text, the form kept.
      this.mainController.showToast(undefined, 'error');
      return false;
    } finally {
      runInAction(() => {
        this.isSavingAdvice = false;
      });
    }
  }

  /** Deletes one advertisement; true when it is gone. A second call meanwhile sends nothing. */
  async deletAdvice(id: number): Promise<boolean> {
    if (this.isDeletingAdvice) return false;
    runInAction(() => {
      this.isDeletingAdvice = true;
    });
    try {
      const res = await this.alive(this.mainController.request(DELETE_ADVICE_MUTATION, { id: String(id) }));
      const deleted = answerData(res)?.deleteAdvice;
      if (!isJsonMap(deleted)) {
        this.mainController.showToast(answerError(res), 'error');
        return false;
      }
      const gone = readInt(deleted.id);
      runInAction(() => {
        const at = this.advices.findIndex((a) => a.id === gone);
        if (at >= 0) this.advices.splice(at, 1);
      });
      return true;
    } catch (e) {
      this.mainController.log.error('Error DeleteAdvice ', errorText(e));
      this.mainController.showToast(e instanceof CustomException ? e.message || undefined : undefined, 'error');
      return false;
    } finally {
      runInAction(() => {
        this.isDeletingAdvice = false;
      });
    }
  }

  /** The benefits dialog's request: a chat with support naming the account. */
  requestVerification(): void {
    sendVerificationRequest();
  }

  /** The profile's public link. */
  profileLink(): string {
    return `${config.webUrl}/profile?id=${this.mainController.user?.id ?? ''}`;
  }

  shareProfile(): Promise<void> {
    return shareText(this.profileLink());
  }
}

provideContract(ProfileProducts, ProfileLogic);
