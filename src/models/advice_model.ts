import { readInt, readRecord, readText, type Fields, type JsonMap } from './parse';
import { UserModel } from './user_model';

/** An advertisement. */
export class AdviceModel {
  id: number | undefined;
  name!: string;
  /** The link the advertisement opens. */
  url!: string;
  expiredDate!: string;
  viewsCount: number | undefined;
  image!: string;
  /** The advertiser. */
  user: UserModel | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<AdviceModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AdviceModel {
    return new AdviceModel({
      id: readInt(json.id),
      name: readText(json.name),
      url: readText(json.url),
      expiredDate: readText(json.expired_date),
      viewsCount: readInt(json.views_count),
      image: readText(json.image),
      user: readRecord(json.user, UserModel.fromJson),
    } satisfies Fields<AdviceModel>);
  }
}
