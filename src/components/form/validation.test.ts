import { describe, expect, it } from 'vitest';
import { byName, byWords, firstValidationMessage, keyField, placeValidation, type ValidationMap } from './validation';

describe('server field messages', () => {
  it('a key names its field without the input prefix and list indices', () => {
    const keys = ['input.area_id', 'input.images.2', 'image', 'attach.0', 'input'];
    expect(keys.map(keyField)).toEqual(['area_id', 'images', 'image', 'attach', 'input']);
  });

  const answer: ValidationMap = {
    'input.email': ['مستخدم من قبل', 'ثانية'],
    'input.phone_code': ['رمز غير صالح'],
    'input.phone': ['رقم غير صالح'],
    'input.area_id': ['المنطقة'],
    'input.device_token': ['رمز الجهاز'],
    'input.name': [],
  };

  it.each<[string, Parameters<typeof placeValidation<string>>[1], Record<string, string>, string[]]>([
    [
      'by words: every field whose word the key holds, the later key winning',
      byWords([['email', 'email'], ['phone', 'phone'], ['area', 'area']]),
      { email: 'مستخدم من قبل', phone: 'رقم غير صالح', area: 'المنطقة' },
      ['رمز الجهاز'],
    ],
    [
      'by name: the field of the key’s own name',
      byName({ email: 'email', phone_code: 'code', area_id: 'area' }),
      { email: 'مستخدم من قبل', code: 'رمز غير صالح', area: 'المنطقة' },
      ['رقم غير صالح', 'رمز الجهاز'],
    ],
    ['no field at all: every message is kept unplaced', () => [], {}, ['مستخدم من قبل', 'رمز غير صالح', 'رقم غير صالح', 'المنطقة', 'رمز الجهاز']],
  ])('%s; a key without messages goes nowhere', (_name, place, fields, unplaced) => {
    expect(placeValidation(answer, place)).toEqual({ fields, unplaced });
  });

  it.each<[ValidationMap | undefined, string | undefined]>([
    [answer, 'مستخدم من قبل'],
    [{ 'input.name': [], 'input.price': ['يرجى إدخال السعر'] }, 'يرجى إدخال السعر'],
    [{}, undefined],
    [undefined, undefined],
  ])('the first message of %j is %s', (validation, first) => {
    expect(firstValidationMessage(validation)).toBe(first);
  });
});
