import { CityModel } from './city_model';
import { readInt, readRecord, readText, type Fields, type JsonMap } from './parse';

/** A partner: an authorised centre. */
export class PartnerModel {
  id: number | undefined;
  name!: string;
  phone!: string;
  address!: string;
  image!: string;
  city: CityModel | undefined;
  info!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<PartnerModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PartnerModel {
    return new PartnerModel({
      id: readInt(json.id),
      name: readText(json.name),
      phone: readText(json.phone),
      address: readText(json.address),
      image: readText(json.image),
      city: readRecord(json.city, CityModel.fromJson),
      info: readText(json.info),
    } satisfies Fields<PartnerModel>);
  }
}
