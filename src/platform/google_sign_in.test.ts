import { describe, expect, it } from 'vitest';
import { credentialClaims } from './google_sign_in_web';

const token = (claims: object) => `h.${Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url')}.s`;

describe('Google credential', () => {
  it('gives the e-mail and the display name, Arabic included', () => {
    expect(credentialClaims(token({ email: 'rami@example.com', name: 'رامي الأحمد' }))).toEqual({ email: 'rami@example.com', displayName: 'رامي الأحمد' });
    expect(credentialClaims(token({ email: 'a@example.com' }))).toEqual({ email: 'a@example.com', displayName: null });
  });

  it.each([['no e-mail', token({ name: 'x' })], ['not a token', 'garbage']])('refuses %s', (_, credential) => {
    expect(() => credentialClaims(credential)).toThrow();
  });
});
