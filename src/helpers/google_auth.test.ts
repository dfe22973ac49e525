import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { requestHash } from './google_auth';

describe('requestHash', () => {
  it.each([
    [new Date(2025, 4, 1, 23, 59), 'pw12345678', 'pw123456781'],
    [new Date(2025, 4, 9, 0, 0), 'pw12345678', 'pw123456789'],
    [new Date(2025, 4, 10, 12, 0), 'pw12345678', 'pw1234567810'],
    [new Date(2025, 4, 31, 8, 0), 'كلمة', 'كلمة31'],
  ])('on %s hashes the password followed by the local day without a leading zero', async (date, password, text) => {
    expect(await requestHash(password, date)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
