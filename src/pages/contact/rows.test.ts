import { describe, expect, it } from 'vitest';
import { SocialModel } from '../../models';
import { contactRows } from './rows';

describe('contact rows', () => {
  it('lists the set identifiers in the page order with their links', () => {
    const social = SocialModel.fromJson({
      face: 'https://facebook.com/m',
      twitter: '',
      phone: '+963 944-000 111',
      sub_email: 'mailto:support@murelo.test',
      email: 'info@murelo.test?cc=x@evil.test',
    });
    const rows = contactRows(social);
    // Absent fields read as "", so every row shows; an empty one opens nothing, an empty phone the bare chat address.
    expect(rows.map((r) => r.key)).toEqual(['face', 'twitter', 'instagram', 'linkedin', 'telegram', 'phone', 'subPhone', 'email', 'subEmail']);
    expect(Object.fromEntries(rows.map((r) => [r.key, r.link]))).toEqual({
      face: 'https://facebook.com/m',
      twitter: '',
      instagram: '',
      linkedin: '',
      telegram: '',
      phone: 'https://wa.me/963944000111',
      subPhone: 'https://wa.me/',
      email: 'mailto:info@murelo.test%3Fcc%3Dx@evil.test',
      subEmail: 'mailto:support@murelo.test',
    });
  });

  it('shows nothing without a record', () => {
    expect(contactRows(undefined)).toEqual([]);
  });
});
