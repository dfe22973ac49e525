import { describe, expect, it } from 'vitest';
import { firstOf, minLength, numeric, required, unlessEmpty } from './rules';

describe('form rules', () => {
  const price = firstOf(required('مطلوب'), numeric('رقم'));
  const discount = unlessEmpty(numeric('رقم'));
  it.each<[string, (v: string) => string | undefined, string, string | undefined]>([
    ['required', price, '   ', 'مطلوب'],
    ['numeric whole', price, ' 12 ', undefined],
    ['numeric decimal', price, '12.5', undefined],
    ['numeric leading point', price, '.5', undefined],
    ['numeric trailing point', price, '12.', undefined],
    ['numeric text', price, '12a', 'رقم'],
    ['numeric two points', price, '1.2.3', 'رقم'],
    ['numeric Arabic digits are not read', price, '١٢', 'رقم'],
    ['empty passes unless required', discount, '', undefined],
    ['blanks are no empty text', discount, ' ', 'رقم'],
    ['length counts blanks', minLength(3, 'قصير'), 'a b', undefined],
    ['length', minLength(3, 'قصير'), 'ab', 'قصير'],
  ])('%s: %j', (_name, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});
