import { readInt, readList, readOptBool, readText, type Fields, type JsonMap } from './parse';

/** A city, or an area of a city; a city's areas are its children. */
export class CityModel {
  id: number | undefined;
  name!: string;
  image!: string;
  isDelivery: boolean | undefined;
  cityId: number | undefined;
  level: number | undefined;
  codeCity!: string;
  children!: CityModel[];

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<CityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CityModel {
    return new CityModel({
      id: readInt(json.id),
      name: readText(json.name, 'null'),
      image: readText(json.image, 'null'),
      isDelivery: readOptBool(json.is_delivery),
      cityId: readInt(json.city_id),
      level: readInt(json.level),
      codeCity: readText(json.code_city, 'null'),
      children: readList(json.children, CityModel.fromJson),
    } satisfies Fields<CityModel>);
  }

  /** The areas are not written: the stored users and cart sellers never need them. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      city_id: this.cityId ?? null,
      is_delivery: this.isDelivery ?? null,
      level: this.level ?? null,
      code_city: this.codeCity ?? null,
    };
  }

  /** What selection lists show. */
  toString(): string {
    return this.name;
  }
}
