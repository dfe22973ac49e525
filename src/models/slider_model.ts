import { readInt, readText, type Fields, type JsonMap } from './parse';

/** A slider banner. */
export class SliderModel {
  id: number | undefined;
  image!: string;
  expiredDate!: string;
  viewsCount!: number;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<SliderModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SliderModel {
    return new SliderModel({
      id: readInt(json.id),
      image: readText(json.image),
      expiredDate: readText(json.expired_date),
      viewsCount: readInt(json.views_count) ?? 0,
    } satisfies Fields<SliderModel>);
  }
}
