import { readInt, readText, type Fields, type JsonMap } from './parse';

/** A question with its answer. */
export class AskModel {
  id: number | undefined;
  /** The question. */
  ask!: string;
  answer!: string;
  image!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<AskModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AskModel {
    return new AskModel({
      id: readInt(json.id),
      ask: readText(json.ask),
      answer: readText(json.answer),
      image: readText(json.image),
    } satisfies Fields<AskModel>);
  }
}
