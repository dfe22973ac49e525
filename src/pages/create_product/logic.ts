import { action, makeObservable, observable } from 'mobx';
import { FOUR_LEVELS, levelFailures } from '../../components/listing_form/CategoryFields';
import { MAX_PRODUCT_PICTURES, NO_PICTURE, PICTURES_NOT_READY, ProductForm } from '../../components/listing_form/product_form';
import { ColorModel } from '../../models';
import { CreateListingLogic, maps } from '../listing_form_logic';
import { CREATE_PRODUCT_MUTATION, PRODUCT_FORM_QUERY } from './documents';

export const PRODUCT_SENT = 'تم إرسال المنتج للمراجعة بنجاح';

/** The publication periods, first to last, in days. */
export const PERIODS: readonly { days: number; label: string }[] = [
  { days: 360, label: 'نشر بدون مدة' },
  { days: 90, label: 'نشر لمدة 3 أشهر' },
  { days: 30, label: 'نشر لمدة شهر واحد' },
  { days: 15, label: 'نشر لمدة 15 يوم' },
  { days: 7, label: 'نشر لمدة اسبوع واحد' },
];

/** The server's field keys and the form's fields they go under. */
const SERVER_FIELDS: Record<string, string> = { name: 'name', info: 'info', price: 'price', discount: 'discount', video: 'video', images: 'images' };

/** Controller of the product listing form. */
export class CreateProductLogic extends CreateListingLogic {
  readonly type = 'product';
  period = 360;
  /** No control shows it: a product is always sent as delivered. */
  readonly isDelivery = true;
  readonly colors = observable.array<ColorModel>([], { deep: false });
  readonly form = new ProductForm({ max: MAX_PRODUCT_PICTURES });

  constructor() {
    super();
    makeObservable(this, { period: observable, setPeriod: action });
  }

  override onReady(): void {
    void this.getDataForCreate();
  }

  override onClose(): void {
    this.form.pictures.clear();
    super.onClose();
  }

  /** The sections (restaurant sections too) and the colours; then the user as the server sees it. */
  getDataForCreate(): Promise<void> {
    return this.loadWith(
      'Error Get Data CreateProduct : ',
      PRODUCT_FORM_QUERY,
      {},
      (data) => {
        this.takeCategories(data.mainCategories, (c) => c.type === 'product' || c.type === 'restaurant');
        if (Array.isArray(data.colors)) this.colors.replace(maps(data.colors).map((m) => ColorModel.fromJson(m)));
      },
      () => this.refreshAllowance(),
    );
  }

  protected override levelChanged(level: number): void {
    super.levelChanged(level);
    // Colours belong to the main category they were chosen under.
    if (level === 0) this.form.setColors([]);
  }

  setPeriod(days: number): void {
    this.period = days;
  }

  protected failures(): (string | undefined)[] {
    return [...Object.values(this.form.failures(true)), ...levelFailures(this.cascade, FOUR_LEVELS)];
  }

  /** The pictures are checked first, and alone: with none (or some still being made ready) nothing else is said. */
  protected override precheck(): boolean {
    const pictures = this.form.pictures;
    this.form.setImageError(null);
    if (!pictures.busy && pictures.files.length > 0) return true;
    this.setShowErrors(false);
    this.form.setImageError(pictures.busy ? PICTURES_NOT_READY : NO_PICTURE);
    return false;
  }

  input(): Record<string, unknown> {
    return this.form.input(this.cascade.ids, { isDelivery: this.isDelivery, period: this.period, options: this.options.joined });
  }

  saveData(): Promise<boolean> {
    return this.publish({
      label: 'Error CreateProduct : ',
      key: 'createProduct',
      mutation: CREATE_PRODUCT_MUTATION,
      input: this.input(),
      slots: [{ path: 'input.images', key: 'image', files: this.form.pictures.files }],
      sent: PRODUCT_SENT,
      reset: () => this.reset(),
      fields: SERVER_FIELDS,
    });
  }

  /** Ready for the next product: texts, chain, options, pictures and colours emptied; the period and switches kept. */
  private reset(): void {
    this.form.clearTexts();
    this.cascade.clear();
    this.options.clear();
    this.options.settle();
    this.form.pictures.clear();
    this.form.setColors([]);
    this.form.setImageError(null);
    this.setShowErrors(false);
    this.redraw();
  }
}
