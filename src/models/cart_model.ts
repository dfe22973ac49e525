import { isJsonMap, readRecord, valueText, type Fields, type JsonMap } from './parse';
import { ProductModel } from './product_model';
import { UserModel } from './user_model';

/**
 * One line of the cart: a listing, a quantity and the seller. Lines live only
 * in the local store, in the form toJson writes; no server answer is read
 * into one.
 */
export class CartModel {
  product: ProductModel | undefined;
  qty!: number;
  /**
   * Always present on a line read from the store; a line just made from a
   * listing without an owner has none until the cart is next read.
   */
  seller: UserModel | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<CartModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a stored line. Unlike the server's records, "qty" must be a JSON
   * whole number (1 when missing), and the seller object is required: under
   * "seller", or under "user" in lines stored before the seller had its own key.
   */
  static fromJson(json: JsonMap): CartModel {
    const seller = json.seller ?? json.user;
    if (!isJsonMap(seller)) throw new TypeError('a cart line needs a seller object');
    return new CartModel({
      product: readRecord(json.product, ProductModel.fromJson),
      qty: readQty(json.qty),
      seller: UserModel.fromJson(seller),
    } satisfies Fields<CartModel>);
  }

  /**
   * The stored form. The seller keeps only what the cart screens need: a line
   * read back knows of its seller the id, store name, logo, city and phone.
   */
  toJson(): JsonMap {
    const s = this.seller;
    return {
      product: this.product?.toJson() ?? null,
      qty: this.qty ?? 1,
      seller: {
        // Read back as a whole number by the seller filter; "null" without one.
        id: valueText(s?.id),
        seller_name: s ? (s.sellerName ?? null) : 'null',
        logo: s ? (s.logo ?? null) : 'null',
        city: s?.city?.toJson() ?? null,
        // Checkout messages the seller on this number; without it the stored
        // line would lose the only way to reach them.
        full_phone: s?.fullPhone ?? null,
      },
    };
  }
}

function readQty(v: unknown): number {
  if (v === null || v === undefined) return 1;
  // Only the shape goes into the message, never the stored value.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError('a cart quantity must be a whole number');
  return v;
}
