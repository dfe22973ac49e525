import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Cascade } from '../../components/form/cascade';
import { firstOf, required, type Rule } from '../../components/form/rules';
import { byName, placeValidation } from '../../components/form/validation';
import type { TextController } from '../../components/input/InputComponent';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { messageBox, openUrl } from '../../helpers/open_url';
import { whatsAppLink } from '../../helpers/links';
import { answerData, answerError, answerValidation } from '../../helpers/network_manager';
import { CityModel, isJsonMap, PricingModel, readDouble } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { CREATE_NEW_ORDER, PRICING, SHIPPING_CITIES } from './documents';
import { estimatePrice, readTyped, type NoEstimate } from './estimate';

export const NO_SENDER_AREA = 'يرجى تحديد مدينة المرسل';
export const NO_RECEIVER_AREA = 'يرجى تحديد مدينة المرسل إليه';
export const SENDER_AREA_REQUIRED = 'مدينة المرسل مطلوبة';
export const RECEIVER_AREA_REQUIRED = 'مدينة المرسل إليه مطلوبة';
export const AREA_UNSERVED = 'مدينة المرسل أو المستلم غير متاحة للشحن';
export const NO_BALANCE = 'لا تملك رصيد لطلب الشحن';
export const ORDER_SENT = 'تم إرسال الطلب للمراجعة';
export const PRICING_FAILED = 'تعذر جلب أسعار الشحن';

/** Said when the estimate was asked for and could not be made. */
const NO_ESTIMATE: Record<NoEstimate, string> = {
  'no-pricing': PRICING_FAILED,
  'no-size': 'حجم الحمولة أكبر من المسموح يرجى التواصل مع الإدارة',
  'no-weight': 'يرجى إدخال وزن الحمولة ضمن المسموح',
  'no-price': PRICING_FAILED,
};

/** The form's text fields, by the key the request sends each under. */
export type ShippingField =
  | 'sender_name'
  | 'sender_phone'
  | 'receive_name'
  | 'receive_address'
  | 'receive_phone'
  | 'weight'
  | 'height'
  | 'width'
  | 'length'
  | 'note';

/** An answer that came without what was asked, with the server's words when it gave any. */
class Unanswered extends Error {}

/** A number above 0; an empty text, or one that is no such number, gets the field's message. */
const positive = (message: string): Rule => firstOf(required(message), (v) => ((readTyped(v) ?? 0) > 0 ? undefined : message));

/** Each field's check, run when the submit is tapped. */
export const FIELD_RULES: Record<Exclude<ShippingField, 'note'>, Rule> = {
  sender_name: required('الاسم مطلوب'),
  sender_phone: required('رقم الهاتف مطلوب'),
  receive_name: required('الاسم مطلوب'),
  receive_address: required('العنوان مطلوب'),
  receive_phone: required('رقم الهاتف مطلوب'),
  weight: positive('وزن الحمولة مطلوب'),
  height: positive('الإرتفاع مطلوب'),
  width: positive('العرض مطلوب'),
  length: positive('الطول مطلوب'),
};

const FIELDS: readonly ShippingField[] = [...(Object.keys(FIELD_RULES) as ShippingField[]), 'note'];
const placeField = byName(Object.fromEntries([...FIELDS, 'from_id', 'to_id'].map((f) => [f, f])) as Record<string, ShippingField | 'from_id' | 'to_id'>);

/** What one confirmed request ended with. */
export type SendResult = 'sent' | 'refused' | 'failed' | 'busy';

/**
 * Controller of the shipment request form: the two area cascades, the parcel,
 * the estimate from this screen's copy of the price table, the balance as the
 * server last gave it, and the request, sent once per confirmation.
 */
export class ShippingLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The texts typed, by field; they live here so a redraw of the form keeps them. */
  readonly controllers: Record<ShippingField, TextController> = Object.fromEntries(FIELDS.map((f) => [f, { text: '' }])) as Record<ShippingField, TextController>;
  weight: number | null = null;
  height: number | null = null;
  width: number | null = null;
  length: number | null = null;
  /** The sender's governorate and area, and the receiver's: a new governorate empties its area. */
  readonly from = new Cascade<CityModel>(2, () => this.mainController.mainCities);
  readonly to = new Cascade<CityModel>(2, () => this.mainController.mainCities);
  price = 0;
  balance = 0;
  pricing: PricingModel[] = [];
  fromAreaError: string | null = null;
  toAreaError: string | null = null;
  /** The submit checked the form: the fields show their messages. */
  checked = false;
  /** The server's messages for fields, until the field is edited. */
  serverErrors: Partial<Record<ShippingField, string>> = {};
  /** The price table (and the governorates, when none were held) are loading. */
  isLoading = false;
  /** The price table's load failed: the server's or the app's words for why ("" when there are none). */
  loadFailure: string | null = null;
  isSending = false;
  /** Bumped when the form is emptied, so its fields are drawn afresh. */
  formVersion = 0;

  constructor() {
    super();
    makeObservable(this, {
      weight: observable,
      height: observable,
      width: observable,
      length: observable,
      price: observable,
      balance: observable,
      pricing: observable.ref,
      fromAreaError: observable,
      toAreaError: observable,
      checked: observable,
      serverErrors: observable.ref,
      isLoading: observable,
      loadFailure: observable,
      isSending: observable,
      formVersion: observable,
      fromArea: computed,
      toArea: computed,
      isDeliveryAvailable: computed,
      canPay: computed,
      edit: action,
      calcPrice: action,
      reset: action,
    });
  }

  get fromArea(): CityModel | null {
    return this.from.value(1);
  }

  get toArea(): CityModel | null {
    return this.to.value(1);
  }

  /** Both chosen areas can be served; an area not chosen yet blocks nothing. */
  get isDeliveryAvailable(): boolean {
    return [this.fromArea, this.toArea].every((a) => a === null || a.isDelivery === true);
  }

  /** The submit is drawn red: a balance and an estimate above 0. */
  get canPay(): boolean {
    return this.balance > 0 && this.price > 0;
  }

  override onReady(): void {
    super.onReady();
    void this.getPricingData();
  }

  /** One field's new text; the four sizes are read as numbers at once. */
  edit(field: ShippingField, text: string): void {
    this.controllers[field].text = text;
    if (field === 'weight' || field === 'height' || field === 'width' || field === 'length') this[field] = readTyped(text);
    if (this.serverErrors[field]) {
      const { [field]: _gone, ...rest } = this.serverErrors;
      this.serverErrors = rest;
    }
  }

  /** The field's message once the form was checked: its own check first, else the server's. */
  fieldError(field: ShippingField): string | undefined {
    const rule = field === 'note' ? undefined : FIELD_RULES[field];
    return (this.checked ? rule?.(this.controllers[field].text) : undefined) ?? this.serverErrors[field];
  }

  /** The price table and the balance, and the governorates when no screen has brought them. */
  async getPricingData(): Promise<void> {
    const main = this.mainController;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = null;
      this.pricing = [];
    });
    try {
      const [res] = await this.alive(Promise.all([main.request(PRICING), main.mainCities.length === 0 ? this.loadCities() : Promise.resolve()]));
      const data = answerData(res);
      if (!data || !Array.isArray(data.pricing)) throw new Unanswered(answerError(res) ?? '');
      const rows = data.pricing.filter(isJsonMap).map((r) => PricingModel.fromJson(r));
      const me = isJsonMap(data.me) ? data.me : {};
      runInAction(() => {
        this.pricing = rows;
        this.balance = readDouble(me.total_balance ?? '0') ?? 0;
      });
      this.estimate();
    } catch (e) {
      main.log.info('shipping prices not loaded', errorText(e));
      runInAction(() => (this.loadFailure = e instanceof Unanswered ? e.message : failureText(e)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async loadCities(): Promise<void> {
    const res = await this.alive(this.mainController.request(SHIPPING_CITIES));
    const cities = answerData(res)?.mainCity;
    if (!Array.isArray(cities)) throw new Unanswered(answerError(res) ?? '');
    this.mainController.setCatalogue({ mainCities: cities.filter(isJsonMap).map((c) => CityModel.fromJson(c)) });
  }

  /** The estimate from the table, the parcel and the areas' levels; the reason when none came out. */
  private estimate(): NoEstimate | undefined {
    const result = estimatePrice(this.pricing, this, this.fromArea?.level, this.toArea?.level);
    if ('stop' in result) {
      this.mainController.log.debug('no estimate', result.stop);
      return result.stop;
    }
    runInAction(() => (this.price = result.price));
    return undefined;
  }

  /** "أحسب كلفة الشحن": both areas first; the estimate otherwise, or why there is none. */
  calcPrice(): void {
    const main = this.mainController;
    if (!this.fromArea) return main.showToast(NO_SENDER_AREA, 'error');
    if (!this.toArea) return main.showToast(NO_RECEIVER_AREA, 'error');
    const stop = this.estimate();
    if (stop) main.showToast(NO_ESTIMATE[stop], 'error');
  }

  /**
   * The submit: the area lines, then, with a balance, every field's check.
   * True when the confirmation may open.
   */
  submit(): boolean {
    if (!this.isDeliveryAvailable) return false;
    runInAction(() => {
      this.fromAreaError = this.fromArea ? null : SENDER_AREA_REQUIRED;
      this.toAreaError = this.toArea ? null : RECEIVER_AREA_REQUIRED;
    });
    if (this.balance <= 0) {
      messageBox(NO_BALANCE, 'تنبيه');
      return false;
    }
    runInAction(() => (this.checked = true));
    const failing = FIELDS.some((f) => this.fieldError(f) !== undefined);
    return !failing && !this.fromAreaError && !this.toAreaError;
  }

  /** What the request sends, in its order. */
  orderInput(): Record<string, unknown> {
    const text = (f: ShippingField) => this.controllers[f].text;
    return {
      weight: this.weight,
      height: this.height,
      width: this.width,
      length: this.length,
      receive_name: text('receive_name'),
      receive_phone: text('receive_phone'),
      sender_name: text('sender_name'),
      sender_phone: text('sender_phone'),
      note: text('note'),
      from_id: this.fromArea?.id,
      to_id: this.toArea?.id,
      receive_address: text('receive_address'),
    };
  }

  /**
   * Sends the request once: a second call while one is under way sends
   * nothing. Taken, the user and the balance follow the answer and the form is
   * emptied; refused, the form keeps its values and the reasons are shown.
   */
  async sendOrder(): Promise<SendResult> {
    if (this.isSending) return 'busy';
    const main = this.mainController;
    runInAction(() => (this.isSending = true));
    try {
      const res = await this.alive(main.request(CREATE_NEW_ORDER, { input: this.orderInput() }));
      const done = answerData(res)?.createNewOrder;
      if (!isJsonMap(done) || !isJsonMap(done.user)) {
        this.showRefusal(answerValidation(res), answerError(res));
        return 'refused';
      }
      const user = done.user;
      await main.setUserJson(user);
      runInAction(() => (this.balance = readDouble(user.total_balance ?? '0') ?? 0));
      main.showToast(ORDER_SENT);
      this.reset();
      return 'sent';
    } catch (e) {
      main.log.info('shipment request failed', errorText(e));
      main.showToast(failureText(e), 'error');
      return 'failed';
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSending = false));
    }
  }

  private showRefusal(validation: Record<string, string[]> | undefined, message: string | undefined): void {
    const placed = validation ? placeValidation(validation, placeField) : { fields: {}, unplaced: [] as string[] };
    const { from_id, to_id, ...fields } = placed.fields as Partial<Record<ShippingField | 'from_id' | 'to_id', string>>;
    runInAction(() => {
      this.serverErrors = fields;
      if (from_id) this.fromAreaError = from_id;
      if (to_id) this.toAreaError = to_id;
    });
    const placedAny = Object.keys(placed.fields).length > 0;
    const rest = placed.unplaced.length > 0 ? placed.unplaced.join('\n') : placedAny ? undefined : message;
    if (rest) this.mainController.showToast(rest, 'error');
  }

  /** An empty form after a request was taken; the balance stays. */
  reset(): void {
    for (const f of FIELDS) this.controllers[f].text = '';
    this.weight = this.height = this.width = this.length = null;
    this.from.clear();
    this.to.clear();
    this.price = 0;
    this.checked = false;
    this.serverErrors = {};
    this.fromAreaError = this.toAreaError = null;
    this.formVersion++;
  }

  /** The help square: a chat with the delivery account, or WhatsApp to the support number when there is none. */
  askForHelp(): Promise<void> {
    const settings = this.mainController.settings;
    const delivery = settings.delivery?.id;
    if (delivery !== undefined) return this.mainController.createCommunity(delivery);
    return openUrl(whatsAppLink(settings.social?.phone ?? '', ''));
  }
}
