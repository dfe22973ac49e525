import { observable } from 'mobx';
import { CHAIN_LEVELS, levelFailures } from '../../components/listing_form/CategoryFields';
import { decimalText } from '../../components/listing_form/listing_rules';
import { MAX_PRODUCT_PICTURES, PICTURES_NOT_READY, ProductForm } from '../../components/listing_form/product_form';
import { StoredMedia } from '../../components/form/stored_media';
import { ColorModel } from '../../models';
import { EditListingLogic } from '../edit_listing_logic';
import { maps } from '../listing_form_logic';
import type { RouteInput } from '../route_input';
import { EDIT_PRODUCT_QUERY, UPDATE_PRODUCT_MUTATION } from './documents';

export const PRODUCT_SENT = 'تم إرسال المنتج للمراجعة بنجاح';

const SERVER_FIELDS: Record<string, string> = { name: 'name', info: 'info', price: 'price', discount: 'discount', video: 'video', images: 'images' };

/** Controller of the product editing form. */
export class EditProductLogic extends EditListingLogic {
  readonly colors = observable.array<ColorModel>([], { deep: false });
  readonly stored = new StoredMedia((id) => this.deleteMedia(id));
  /** New pictures fill what the stored ones leave of four. */
  readonly form = new ProductForm({ max: () => MAX_PRODUCT_PICTURES - this.stored.count });

  constructor(input: RouteInput) {
    super(input);
  }

  override onClose(): void {
    this.form.pictures.clear();
    super.onClose();
  }

  getDataForCreate(): Promise<void> {
    return this.loadListing('Error Get Product ', EDIT_PRODUCT_QUERY, (data) => {
      // Restaurant sections are product sections too, as on the create form.
      this.takeCategories(data.mainCategories, (c) => c.type === 'product' || c.type === 'restaurant');
      if (Array.isArray(data.colors)) this.colors.replace(maps(data.colors).map((m) => ColorModel.fromJson(m)));
    });
  }

  protected fill(): void {
    const p = this.product!;
    const form = this.form;
    form.nameController.text = p.name;
    form.infoController.text = p.info;
    form.priceController.text = decimalText(p.price);
    form.discountController.text = decimalText(p.discount);
    form.videoController.text = p.video;
    form.setAvailable(p.isAvailable);
    form.setSpecial(p.level === 'special');
    form.setColors(p.colors.flatMap((c) => (c.id === undefined ? [] : [c.id])));
    this.stored.set(p.listOfImages);
  }

  protected override levelChanged(level: number): void {
    super.levelChanged(level);
    // Colours belong to the main category they were chosen under.
    if (level === 0) this.form.setColors([]);
  }

  protected failures(): (string | undefined)[] {
    return [...Object.values(this.form.failures(false)), ...levelFailures(this.cascade, CHAIN_LEVELS)];
  }

  /** No picture is required here; only pictures still being made ready hold the submit back. */
  protected override precheck(): boolean {
    this.form.setImageError(this.form.pictures.busy ? PICTURES_NOT_READY : null);
    return !this.form.pictures.busy;
  }

  input(): Record<string, unknown> {
    return this.form.input(this.cascade.ids);
  }

  saveData(): Promise<boolean> {
    return this.update({
      label: 'Error UpdateProduct ',
      key: 'updateProduct',
      mutation: UPDATE_PRODUCT_MUTATION,
      input: this.input(),
      slot: { path: 'input.images', key: 'image', files: this.form.pictures.files },
      stored: this.stored,
      mediaKey: 'listOfImages',
      release: () => this.form.pictures.clear(),
      done: () => this.mainController.showToast(PRODUCT_SENT),
      fields: SERVER_FIELDS,
    });
  }
}
