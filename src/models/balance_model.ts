import { readDouble, readInt, readText, type Fields, type JsonMap } from './parse';

/**
 * One movement of the user's balance. A missing amount counts as 0; only one
 * the server sends unreadable is left empty.
 */
export class BalanceModel {
  id: number | undefined;
  credit: number | undefined;
  debit: number | undefined;
  total: number | undefined;
  info!: string;
  createdAt!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<BalanceModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BalanceModel {
    return new BalanceModel({
      id: readInt(json.id),
      credit: readDouble(json.credit ?? 0),
      debit: readDouble(json.debit ?? 0),
      total: readDouble(json.total ?? 0),
      info: readText(json.info),
      createdAt: readText(json.created_at),
    } satisfies Fields<BalanceModel>);
  }
}
