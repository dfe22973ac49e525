import { readBool, readDouble, readInt, readList, readOptBool, readRecord, readText, type Fields, type JsonMap } from './parse';

/** A seller plan, from the plan list and from a user's "plans". */
export class PlanModel {
  id: number | undefined;
  price!: number;
  name!: string;
  isDiscount: boolean | undefined;
  discount!: number;
  info!: string;
  /** Active lines first, each kind in the order received. */
  items!: PlanItem[];
  duration!: string;
  adsCount!: number;
  /** The user's subscription to this plan. */
  pivot: PlanUserPivot | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<PlanModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PlanModel {
    const items = readList(json.items, PlanItem.fromJson);
    // Array sort is stable, so lines of the same kind keep their order.
    items.sort((a, b) => Number(b.active) - Number(a.active));
    return new PlanModel({
      id: readInt(json.id),
      price: readDouble(json.price) ?? 0,
      name: readText(json.name, 'null'),
      isDiscount: readOptBool(json.is_discount),
      discount: readDouble(json.discount) ?? 0,
      info: readText(json.info, 'null'),
      items,
      duration: readText(json.duration, 'null'),
      adsCount: readInt(json.ads_count) ?? 0,
      pivot: readRecord(json.pivot, PlanUserPivot.fromJson),
    } satisfies Fields<PlanModel>);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      info: this.info ?? null,
      pivot: this.pivot?.toJson() ?? null,
    };
  }
}

/** One line of a plan's feature list. */
export class PlanItem {
  /** The plan includes this feature. */
  active!: boolean;
  item!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<PlanItem>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PlanItem {
    return new PlanItem({
      active: readBool(json.active),
      item: readText(json.item, 'null'),
    } satisfies Fields<PlanItem>);
  }

  toJson(): JsonMap {
    return { active: this.active ?? null, item: this.item ?? null };
  }
}

/** A user's subscription to a plan. */
export class PlanUserPivot {
  expiredDate!: string;
  subscriptionDate!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<PlanUserPivot>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PlanUserPivot {
    return new PlanUserPivot({
      expiredDate: readText(json.expired_date, 'null'),
      subscriptionDate: readText(json.subscription_date, 'null'),
    } satisfies Fields<PlanUserPivot>);
  }

  toJson(): JsonMap {
    return { subscription_date: this.subscriptionDate ?? null, expired_date: this.expiredDate ?? null };
  }
}
