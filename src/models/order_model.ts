import { readDouble, readInt, readRecord, readText, type Fields, type JsonMap } from './parse';
import { UserModel } from './user_model';

/** A shipment request. */
export class OrderModel {
  id: number | undefined;
  /** Empty when not given, never 0. */
  length: number | undefined;
  price: number | undefined;
  receiveName!: string;
  receiveAddress!: string;
  receivePhone!: string;
  status!: string;
  createdAt!: string;
  /** The sender. */
  from: UserModel | undefined;
  /** The receiver. */
  to: UserModel | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<OrderModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OrderModel {
    return new OrderModel({
      id: readInt(json.id),
      length: readDouble(json.length),
      price: readDouble(json.price),
      receiveName: readText(json.receive_name),
      receiveAddress: readText(json.receive_address),
      receivePhone: readText(json.receive_phone),
      status: readText(json.status),
      createdAt: readText(json.created_at),
      from: readRecord(json.from, UserModel.fromJson),
      to: readRecord(json.to, UserModel.fromJson),
    } satisfies Fields<OrderModel>);
  }
}
