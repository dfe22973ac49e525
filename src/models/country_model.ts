import { readInt, readText, type Fields, type JsonMap } from './parse';

/** A country of the phone-code list. */
export class CountryModel {
  id: number | undefined;
  /** The dialling code. */
  code!: string;
  /** The flag picture link. */
  image!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<CountryModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CountryModel {
    return new CountryModel({
      id: readInt(json.id),
      code: readText(json.code),
      image: readText(json.image),
    } satisfies Fields<CountryModel>);
  }
}
