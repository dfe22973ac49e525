import { describe, expect, it } from 'vitest';
import { control, graphql, freshStandIn, type StandIn } from '../tests/support/standin';
import { demoAccounts } from './demo';
import { ADVICES_QUERY, ME_QUERY, PRICING_QUERY } from '../src/global/session_documents';

const ME = ME_QUERY;
const ADVICES = ADVICES_QUERY;
const PRICING = PRICING_QUERY;

/** Every path in an answer that holds null or an empty list. */
function holes(value: unknown, path = ''): string[] {
  if (value === null || value === undefined) return [path];
  if (Array.isArray(value)) return value.length === 0 ? [`${path}[]`] : value.flatMap((v, i) => holes(v, `${path}[${i}]`));
  if (typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => holes(v, path ? `${path}.${k}` : k));
  return [];
}

const account = (role: string) => demoAccounts.find((a) => a.role === role)!;

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

describe('me', () => {
  it('answers the full user selection for the seller, every field holding a value', async () => {
    const seller = account('seller');
    const { status, body } = await graphql(standIn, ME, { token: seller.token });
    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
    const me = body.data!.me;
    expect(holes(me)).toEqual([]);
    expect(me).toMatchObject({
      id: String(seller.id),
      email: seller.email,
      is_seller: true,
      is_verified: true,
      invoices_seller_count: 3,
      full_phone: `${me.phone_code}${me.phone}`,
      city: { name: 'إدلب', level: 1 },
    });
    expect(me.city.children.map((a: { name: string }) => a.name)).toContain('سرمدا');
    expect(me.image).toMatch(new RegExp(`^${standIn.url}/files/`));
    expect(body.data!.forceNotification).toBeNull();
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', '9|thisTokenWasNeverIssuedByTheStandInServer00'],
  ])('is null for a guest: %s', async (_label, token) => {
    const { status, body } = await graphql(standIn, ME, { token });
    expect(status).toBe(200);
    expect(body).toEqual({ data: { me: null, forceNotification: null } });
  });

  it.each([
    ['buyer', { invoices_seller_count: 0, is_seller: false }],
    ['unverified', { email_verified_at: null }],
    ['no_city', { city: null, area: null }],
  ])('tells the %s apart from the others', async (role, expected) => {
    const { body } = await graphql(standIn, ME, { token: account(role).token });
    expect(body.data!.me).toMatchObject({ id: String(account(role).id), ...expected });
  });

  it('matches the demo account snapshot the browser tests seed', async () => {
    const seller = account('seller');
    const { body } = await graphql(standIn, ME, { token: seller.token });
    // Links differ only in the host the snapshot was made for.
    expect(JSON.stringify(body.data!.me).replaceAll(standIn.url, 'http://localhost:4000')).toBe(JSON.stringify(seller.user));
  });
});

describe('Advices and Pricing', () => {
  it('answers every field of the Advices selection', async () => {
    const { status, body } = await graphql(standIn, ADVICES);
    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
    expect(holes(body.data)).toEqual([]);
    const { countries, advices, settings } = body.data!;
    expect(countries.map((c: { code: string }) => c.code)).toEqual(expect.arrayContaining(['963', '90']));
    expect(advices.length).toBeGreaterThanOrEqual(3);
    expect(settings).toMatchObject({ current_version: '3.2.4', force_upgrade: false, active_live: false });
    expect(settings.weather_api).toMatch(/^[0-9a-f]{31}$/);
    expect(Object.keys(settings.url_for_download).sort()).toEqual(['direct', 'play', 'up_down']);
    expect(settings.privacy).toMatch(/^<p>/);
  });

  it('answers the pricing rows as numbers, and me as null for a guest', async () => {
    const { body } = await graphql(standIn, PRICING);
    expect(body.data!.me).toBeNull();
    expect(body.data!.pricing.length).toBeGreaterThan(1);
    for (const row of body.data!.pricing) {
      for (const k of ['weight', 'size', 'internal_price', 'external_price']) expect(typeof row[k]).toBe('number');
    }
  });

  it('shows merged settings and a forced notification until reset', async () => {
    await control(standIn, 'settings', { force_upgrade: true, current_version: '3.2.10', url_for_download: null });
    await control(standIn, 'force-notification', { title: 'تنبيه', body: 'نص التنبيه' });
    const changed = await graphql(standIn, `query { settings { force_upgrade current_version url_for_download { play } weather_api } forceNotification { title body } }`);
    expect(changed.body.data).toEqual({
      settings: { force_upgrade: true, current_version: '3.2.10', url_for_download: null, weather_api: expect.stringMatching(/^[0-9a-f]{31}$/) },
      forceNotification: { title: 'تنبيه', body: 'نص التنبيه' },
    });
    await control(standIn, 'force-notification', {});
    expect((await graphql(standIn, 'query { forceNotification { title } }')).body.data).toEqual({ forceNotification: null });
    await control(standIn, 'reset');
    expect((await graphql(standIn, 'query { settings { force_upgrade current_version } }')).body.data!.settings).toEqual({
      force_upgrade: false,
      current_version: '3.2.4',
    });
  });
});

describe('refusals', () => {
  it('answers a document the schema does not know with 200 and an error, not data', async () => {
    const { status, body } = await graphql(standIn, 'query Me { me { id no_such_field } }');
    expect(status).toBe(200);
    expect(body.data).toBeUndefined();
    expect(body.errors![0].message).toContain('no_such_field');
  });
});
