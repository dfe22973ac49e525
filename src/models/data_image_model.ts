import { readInt, readText, type Fields, type JsonMap } from './parse';

/** One stored picture or document. */
export class DataImageModel {
  id: number | undefined;
  url!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<DataImageModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DataImageModel {
    return new DataImageModel({
      id: readInt(json.id),
      url: readText(json.url),
    } satisfies Fields<DataImageModel>);
  }
}
