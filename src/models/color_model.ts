import { readInt, readText, type Fields, type JsonMap } from './parse';

/** A colour a listing can be offered in. */
export class ColorModel {
  id: number | undefined;
  /** The colour as a colour text. */
  code!: string;
  name!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<ColorModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ColorModel {
    return new ColorModel({
      id: readInt(json.id),
      code: readText(json.code, 'null'),
      name: readText(json.name, 'null'),
    } satisfies Fields<ColorModel>);
  }

  /** What selection lists show. */
  toString(): string {
    return this.name;
  }
}
