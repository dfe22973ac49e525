import { isJsonMap } from './parse';

// The outside services nest the values their records read one or two objects deep.

/** The value at the end of a chain of keys through nested objects; undefined when a step finds no object there. */
export function valueAt(json: unknown, ...keys: string[]): unknown {
  let v: unknown = json;
  for (const key of keys) {
    if (!isJsonMap(v) || !Object.hasOwn(v, key)) return undefined;
    v = v[key];
  }
  return v;
}
