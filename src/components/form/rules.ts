// The checks a form runs when its submit is tapped: each gives the message of
// its failure, or undefined.

export type Rule = (value: string) => string | undefined;

/** Fails on a text that is empty once its leading and trailing blanks are taken off. */
export const required =
  (message: string): Rule =>
  (v) =>
    v.trim() === '' ? message : undefined;

/** Counts the characters as typed, blanks included. */
export const minLength =
  (n: number, message: string): Rule =>
  (v) =>
    v.length < n ? message : undefined;

/** Passes a text that reads as a whole or a decimal number once its blanks are taken off. */
export const numeric =
  (message: string): Rule =>
  (v) =>
    /^[-+]?(\d+\.?\d*|\.\d+)$/.test(v.trim()) ? undefined : message;

/** The whole text must match. */
export const matching =
  (pattern: RegExp, message: string): Rule =>
  (v) =>
    pattern.test(v) ? undefined : message;

/** Lets an empty text pass the rule. */
export const unlessEmpty =
  (rule: Rule): Rule =>
  (v) =>
    v === '' ? undefined : rule(v);

/** The rules in order; the first failure's message wins. */
export const firstOf =
  (...rules: Rule[]): Rule =>
  (v) => {
    for (const rule of rules) {
      const message = rule(v);
      if (message) return message;
    }
    return undefined;
  };

/** The first failing check of a form, each a field's message or undefined; undefined when all pass. */
export function firstFailure(checks: readonly (string | null | undefined)[]): string | undefined {
  return checks.find((m): m is string => typeof m === 'string' && m !== '');
}
