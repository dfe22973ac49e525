/** The server's field messages: "extensions"."validation" of the first error (`answerValidation`), key to messages. */
export type ValidationMap = Record<string, string[]>;

/** Where a server key's message goes: the form fields it names (none for a key the form has no field for). */
export type Placer<F extends string> = (key: string) => readonly F[];

export interface PlacedMessages<F extends string> {
  /** The first message of each placed key, by field; a later key for the same field wins. */
  fields: Partial<Record<F, string>>;
  /** The first message of each key no field took, in the server's order: shown some other way, never dropped. */
  unplaced: string[];
}

/** The field a server key names: "input.area_id" is "area_id", "input.images.2" is "images". */
export function keyField(key: string): string {
  const parts = key.split('.').filter((p) => p !== '' && !/^\d+$/.test(p));
  if (parts[0] === 'input' && parts.length > 1) parts.shift();
  return parts.join('.');
}

/** Puts each key's first message under the fields `place` names for it. */
export function placeValidation<F extends string>(validation: ValidationMap, place: Placer<F>): PlacedMessages<F> {
  const fields: Partial<Record<F, string>> = {};
  const unplaced: string[] = [];
  for (const [key, messages] of Object.entries(validation)) {
    const first = messages[0];
    if (first === undefined) continue;
    const targets = place(key);
    if (targets.length === 0) unplaced.push(first);
    for (const field of targets) fields[field] = first;
  }
  return { fields, unplaced };
}

/** Every field whose word the key holds ("phone" takes "input.phone" and "input.phone_code"). */
export function byWords<F extends string>(words: readonly (readonly [word: string, field: F])[]): Placer<F> {
  return (key) => words.filter(([word]) => key.includes(word)).map(([, field]) => field);
}

/** The field of the key's own name (`keyField`), when the form has one. */
export function byName<F extends string>(names: Readonly<Record<string, F>>): Placer<F> {
  return (key) => {
    const name = keyField(key);
    return Object.hasOwn(names, name) ? [names[name]] : [];
  };
}

/** The first message of the first key: what a form with one message line shows. */
export function firstValidationMessage(validation: ValidationMap | undefined): string | undefined {
  if (!validation) return undefined;
  for (const messages of Object.values(validation)) if (messages[0] !== undefined) return messages[0];
  return undefined;
}
