import { readDouble, type Fields, type JsonMap } from './parse';

/**
 * One row of the shipping price table. A missing price or weight counts as
 * 0; only one the server sends unreadable is left empty.
 */
export class PricingModel {
  weight: number | undefined;
  size!: number;
  internalPrice: number | undefined;
  externalPrice: number | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<PricingModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PricingModel {
    return new PricingModel({
      weight: readDouble(json.weight ?? 0),
      size: readDouble(json.size) ?? 0,
      internalPrice: readDouble(json.internal_price ?? 0),
      externalPrice: readDouble(json.external_price ?? 0),
    } satisfies Fields<PricingModel>);
  }

  toJson(): JsonMap {
    return {
      external_price: this.externalPrice ?? null,
      internal_price: this.internalPrice ?? null,
      weight: this.weight ?? null,
      size: this.size ?? null,
    };
  }
}
