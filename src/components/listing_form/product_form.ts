import { action, makeObservable, observable } from 'mobx';
import { firstOf, numeric, required, unlessEmpty, type Rule } from '../form/rules';
import { PictureList, type PicturePreparer } from '../form/pictures';
import type { TextController } from '../input/InputComponent';
import { readDecimal, videoSite, webLink } from './listing_rules';

/** The product form's fields, in the order drawn (the first failing one is where the form scrolls). */
export type ProductField = 'name' | 'info' | 'price' | 'discount' | 'video';

export const NO_PICTURE = 'يرجى تحديد صورة واحدة على الأقل';
export const PICTURES_NOT_READY = 'يرجى الانتظار حتى تجهيز الصور';
export const MAX_PRODUCT_PICTURES = 4;

const LINK_RULE = webLink('يرجى إدخال رابط صحيح');

export const productRules: Record<Exclude<ProductField, 'video'>, Rule> = {
  name: required('يرجى إدخال الاسم'),
  info: required('يرجى كتابة وصف للمنتج'),
  price: firstOf(required('يرجى إدخال السعر'), numeric('يرجى إدخال السعر')),
  discount: unlessEmpty(numeric('يرجى إدخال قيمة رقمية')),
};

/** The video link: a link at all, and on the create form one to the video site. */
export function videoRule(onSite: boolean): Rule {
  return unlessEmpty(onSite ? firstOf(LINK_RULE, videoSite('يرجى إدخال رابط من يوتيوب فقط')) : LINK_RULE);
}

/** Pictures are cropped square and leave as WebP of at most 500 x 500. */
export const PRODUCT_PICTURE = { crop: { aspectRatio: 1, maxWidth: 500, maxHeight: 500 }, fit: { maxWidth: 500, maxHeight: 500 } } as const;

/**
 * What the product's create and edit forms share: the texts, the two
 * switches, the colours and the new pictures, their checks and the input
 * they send.
 */
export class ProductForm {
  nameController: TextController = { text: '' };
  infoController: TextController = { text: '' };
  priceController: TextController = { text: '' };
  discountController: TextController = { text: '' };
  videoController: TextController = { text: '' };
  isAvailable = true;
  isSpecial = false;
  selectedColors: number[] = [];
  /** The message under the pictures, until the next submit. */
  imageError: string | null = null;
  readonly pictures: PictureList;

  constructor(opts: { max: number | (() => number); prepare?: PicturePreparer }) {
    this.pictures = new PictureList({ max: opts.max, request: PRODUCT_PICTURE, prepare: opts.prepare });
    makeObservable(this, {
      isAvailable: observable,
      isSpecial: observable,
      selectedColors: observable.ref,
      imageError: observable,
      setAvailable: action,
      setSpecial: action,
      toggleColor: action,
      setColors: action,
      setImageError: action,
    });
  }

  setAvailable(on: boolean): void {
    this.isAvailable = on;
  }

  setSpecial(on: boolean): void {
    this.isSpecial = on;
  }

  toggleColor(id: number): void {
    this.selectedColors = this.selectedColors.includes(id) ? this.selectedColors.filter((c) => c !== id) : [...this.selectedColors, id];
  }

  setColors(ids: number[]): void {
    this.selectedColors = ids;
  }

  setImageError(message: string | null): void {
    this.imageError = message;
  }

  /** Each field's failure, in the form's order. */
  failures(onSite: boolean): Record<ProductField, string | undefined> {
    return {
      name: productRules.name(this.nameController.text),
      info: productRules.info(this.infoController.text),
      price: productRules.price(this.priceController.text),
      discount: productRules.discount(this.discountController.text),
      video: videoRule(onSite)(this.videoController.text),
    };
  }

  /** The texts as sent: the price 0 and the discount null when they do not read as numbers. */
  texts() {
    return {
      name: this.nameController.text,
      info: this.infoController.text,
      price: readDecimal(this.priceController.text) ?? 0,
      discount: this.discountController.text.trim() === '' ? null : readDecimal(this.discountController.text),
      video: this.videoController.text,
    };
  }

  /**
   * The input in the order the server reads it, the pictures filling "images";
   * the create form adds the delivery flag, the period and the options.
   */
  input(chain: readonly (number | null)[], create?: { isDelivery: boolean; period: number; options: number[] }): Record<string, unknown> {
    const t = this.texts();
    const [category, sub1, sub2, sub3] = chain;
    return {
      name: t.name,
      images: null,
      info: t.info,
      is_available: this.isAvailable,
      ...(create ? { is_delivery: create.isDelivery } : {}),
      price: t.price,
      discount: t.discount,
      category_id: category,
      sub1_id: sub1,
      sub2_id: sub2,
      sub3_id: sub3,
      ...(create ? { period: create.period } : {}),
      colors: this.selectedColors,
      video: t.video,
      is_special: this.isSpecial,
      ...(create ? { options: create.options } : {}),
    };
  }

  clearTexts(): void {
    for (const c of [this.nameController, this.infoController, this.priceController, this.discountController, this.videoController]) c.text = '';
  }
}
