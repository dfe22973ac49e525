// The one reading rule every record's fromJson follows. Every scalar goes
// through the text form of its JSON value, so an id sent as 12 and one sent
// as "12" read the same; an absent key and a JSON null are the same thing.

/** One JSON object as the server, a websocket event or the local store holds it. */
export type JsonMap = Record<string, unknown>;

/** The data fields of a record class (its methods left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** True for a JSON object: not null, not a list, not a scalar. */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text form of a JSON value: texts unchanged, whole numbers as their
 * digits, other numbers in shortest form with a decimal point, booleans as
 * "true"/"false", no value as "null", objects and lists as JSON text.
 */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  // BigInt keeps large whole numbers in plain digits instead of "1e+21".
  if (Number.isInteger(n)) return BigInt(n).toString();
  const s = String(n);
  if (s.includes('.')) return s;
  // 1e-7 has no point of its own; the decimal form always shows one.
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An integer from an optional sign and decimal digits; anything else gives undefined. */
export function readInt(v: unknown): number | undefined {
  const text = valueText(v);
  return INT_TEXT.test(text) ? Number(text.trim()) : undefined;
}

/** A decimal in the usual notation; anything else (and a value too large for a double) gives undefined. */
export function readDouble(v: unknown): number | undefined {
  const text = valueText(v);
  if (!DOUBLE_TEXT.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** True only for the exact text "true". */
export function readBool(v: unknown): boolean {
  return valueText(v) === 'true';
}

/** true for "true", false for "false", undefined for anything else. */
export function readOptBool(v: unknown): boolean | undefined {
  const text = valueText(v);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** The value's text, or `absent` when there is no value. */
export function readText(v: unknown, absent = ''): string {
  return v === null || v === undefined ? absent : valueText(v);
}

/** A nested record, built only when the key holds a value; a value that is no object fails the parse. */
export function readRecord<T>(v: unknown, fromJson: (json: JsonMap) => T): T | undefined {
  if (v === null || v === undefined) return undefined;
  if (!isJsonMap(v)) throw new TypeError(`expected a JSON object, got ${kind(v)}`);
  return fromJson(v);
}

/** A list of records in the order received, empty when there is no value; any other shape fails the parse. */
export function readList<T>(v: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`expected a JSON list, got ${kind(v)}`);
  return v.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`expected a JSON object in the list, got ${kind(e)}`);
    return fromJson(e);
  });
}

/** A list of texts, empty when there is no value; an element that is no text fails the parse. */
export function readTextList(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`expected a JSON list, got ${kind(v)}`);
  return v.map((e) => {
    if (typeof e !== 'string') throw new TypeError(`expected a text in the list, got ${kind(e)}`);
    return e;
  });
}

// Only the shape goes into an error message, never the value itself.
function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}
