import { readDouble, readInt, readList, readRecord, readText, valueText, type Fields, type JsonMap } from './parse';
import { ProductModel } from './product_model';
import { UserModel } from './user_model';

/** An invoice: one buyer's order from one seller. */
export class InvoiceModel {
  id: number | undefined;
  /** "pending", "agree", "away", "complete", "confirm_complete" or "canceled". */
  status!: string;
  /** The buyer. */
  user: UserModel | undefined;
  seller: UserModel | undefined;
  createdAt!: string;
  /** The delivery address. */
  address!: string;
  total!: number;
  shipping!: number;
  items!: ItemInvoice[];

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<InvoiceModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InvoiceModel {
    return new InvoiceModel({
      id: readInt(json.id),
      status: readText(json.status),
      user: readRecord(json.user, UserModel.fromJson),
      seller: readRecord(json.seller, UserModel.fromJson),
      createdAt: readText(json.created_at),
      address: readText(json.address),
      total: readDouble(json.total) ?? 0,
      shipping: readDouble(json.shipping) ?? 0,
      items: readList(json.items, ItemInvoice.fromJson),
    } satisfies Fields<InvoiceModel>);
  }
}

/** One line of an invoice. Quantity and price stay texts as the server writes them. */
export class ItemInvoice {
  product: ProductModel | undefined;
  qty!: string;
  price!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<ItemInvoice>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ItemInvoice {
    return new ItemInvoice({
      product: readRecord(json.product, ProductModel.fromJson),
      // The numbers 1 and 0 stand in for a missing value, so "1" and "0".
      qty: valueText(json.qty ?? 1),
      price: valueText(json.price ?? 0),
    } satisfies Fields<ItemInvoice>);
  }
}
