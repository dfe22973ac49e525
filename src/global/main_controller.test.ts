import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { CustomException } from '../exceptions/custom_exception';
import type { GraphQLResponse, NetworkManager } from '../helpers/network_manager';
import { tokenStore } from '../helpers/token_store';
import { openDialogs } from '../platform/dialog';
import { nav } from '../platform/navigation';
import { Get } from '../platform/registry';
import { resetToasts, visibleToasts } from '../platform/toast';
import { control } from '../../tests/support/standin';
import { until, standInSession } from '../../tests/support/session';
import { demoAccounts } from '../../server/demo';
import { MainController, PRICING_QUERY } from './main_controller';

type Req = { operationName: string | null; headers: Record<string, string | undefined>; body: { query?: string; variables?: unknown } };

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const Blank = () => null;

const COUNTRIES = `query Countries { countries { id } }`;
const requests = () => control<Req[]>(session.standIn, 'requests');

async function start(opts: { token?: string; user?: Record<string, unknown> } = {}): Promise<MainController> {
  if (opts.user) await session.box.put('user', opts.user);
  if (opts.token) await tokenStore.write(opts.token);
  return Get.put(MainController, new MainController(), { permanent: true });
}

const session = standInSession({ routes: ['/', '/maintenance_page', '/invoice_page', '/other'] });

describe('start-up of the session', () => {
  it('a guest sends Advices then Pricing with empty variables and no token, and no Me', async () => {
    const main = await start();
    await until(() => main.pricing.length > 0 && main.countries.length > 0);
    const sent = await requests();
    expect(sent.map((r) => r.operationName)).toEqual(['Advices', 'Pricing']);
    for (const r of sent) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['content-type']).toContain('application/json');
      expect(r.headers.accept).toContain('application/json');
      expect(r.body.variables).toEqual({});
    }
    expect(main.advices.length).toBeGreaterThan(0);
    expect(main.settings.currentVersion).toBe('3.2.4');
    expect(main.user).toBeNull();
    expect(main.isLoading).toBe(false);
  });

  it.each(['error', 'http500'])('the price table still comes after settings that fail (%s)', async (mode) => {
    await control(session.standIn, 'fail', { operation: 'Advices', mode });
    const main = await start();
    await until(() => main.pricing.length > 0);
    expect((await requests()).map((r) => r.operationName)).toEqual(['Advices', 'Pricing']);
    expect(main.advices).toHaveLength(0);
  });

  it('a stored seller is shown at once, refreshed by Me with the bearer token, and offered the new orders', async () => {
    await control(session.standIn, 'force-notification', { title: 'عنوان', body: 'نص التنبيه' });
    const stale = { ...seller.user, name: 'اسم قديم' };
    const main = await start({ token: seller.token, user: stale });
    expect(main.user?.name).toBe('اسم قديم');
    const seen: (string | null)[] = [];
    const stop = reaction(() => main.user, (u) => seen.push(u?.name ?? null));
    await until(() => main.user?.name === seller.user.name);
    stop();
    // Never signed out on the way: a tap meanwhile must not be refused.
    expect(seen).toEqual([seller.user.name]);
    await until(() => main.pricing.length > 0);
    const sent = await requests();
    const names = sent.map((r) => r.operationName);
    // The price table is asked for once the settings have come.
    expect(names.slice(0, 2)).toEqual(['Me', 'Advices']);
    expect(names.indexOf('Pricing')).toBeGreaterThan(1);
    expect(sent[0].headers.authorization).toBe(`Bearer ${seller.token}`);
    expect(session.box.get<{ id: unknown; email: unknown }>('user')).toMatchObject({ id: seller.user.id, email: seller.user.email });
    await until(() => openDialogs().length === 2);
    expect(openDialogs().map((d) => d.name)).toEqual(['new-orders', 'force-notification']);
  });

  it('a buyer without sales invoices gets no orders dialog', async () => {
    const main = await start({ token: buyer.token, user: buyer.user });
    await until(() => (main.user?.id ?? 0) > 0 && !main.isLoading);
    await new Promise((r) => setTimeout(r, 50));
    expect(openDialogs().map((d) => d.name)).not.toContain('new-orders');
  });

  it('a newer forced version opens the upgrade dialog, which refuses the back button', async () => {
    await control(session.standIn, 'settings', { force_upgrade: true, current_version: '3.2.10' });
    await start();
    await until(() => openDialogs().length === 1);
    const [dialog] = openDialogs();
    expect(dialog.name).toBe('upgrade');
    expect(dialog.dismissible).toBe(false);
    nav.back();
    expect(openDialogs()).toHaveLength(1);
  });

  it.each([
    ['3.2.4', true],
    ['3.1.9', true],
    ['9.0.0', false],
  ])('version %s with force_upgrade %s opens no dialog', async (version, force) => {
    await control(session.standIn, 'settings', { force_upgrade: force, current_version: version });
    const main = await start();
    await until(() => main.settings.currentVersion === version);
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('requests', () => {
  it('a server error comes back as an answer, shown as an error toast by the caller', async () => {
    const main = await start();
    await until(() => !main.isLoading);
    await control(session.standIn, 'fail', { operation: 'Pricing', mode: 'error' });
    const res = await main.request(PRICING_QUERY);
    expect(res.statusCode).toBe(200);
    expect(main.showAnswerError(res)).toBe(true);
    expect(visibleToasts().at(-1)).toMatchObject({ type: 'error' });
    expect(visibleToasts().at(-1)?.text).not.toBe('فشل العملية');
    expect(main.isLoading).toBe(false);
  });

  it('an HTTP 500 throws CustomException with the client description and shows no toast', async () => {
    const main = await start();
    await until(() => !main.isLoading);
    resetToasts();
    await control(session.standIn, 'fail', { operation: 'Pricing', mode: 'http500' });
    const err = await main.request(PRICING_QUERY).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CustomException);
    expect((err as CustomException).message).toContain('500');
    expect(String(err)).toMatch(/^CustomException: .*500.* \(Error Code: null \) Errors:/);
    expect(visibleToasts()).toHaveLength(0);
    expect(main.isLoading).toBe(false);
  });

  it('without a document the failure reads "خطأ بالسيرفر"', async () => {
    const main = await start();
    main.setRequest('', {});
    await expect(main.fetchData()).rejects.toMatchObject({ message: 'خطأ بالسيرفر' });
  });

  it('the busy flag stays up until the last of two overlapping requests ends', async () => {
    const main = await start();
    await until(() => !main.isLoading);
    // Answers are held back and let go one at a time, the faster first.
    const held = new Map<string, () => void>();
    const network = main.networkManager;
    main.networkManager = {
      executeGraphQLQuery: (query: string) =>
        new Promise<GraphQLResponse>((resolve) => held.set(query, () => resolve({ statusCode: 200, data: {} } as GraphQLResponse))),
    } as unknown as NetworkManager;
    try {
      const slow = main.request(PRICING_QUERY);
      const fast = main.request(COUNTRIES);
      expect(main.isLoading).toBe(true);
      held.get(COUNTRIES)!();
      await fast;
      expect(main.isLoading).toBe(true);
      held.get(PRICING_QUERY)!();
      await slow;
      expect(main.isLoading).toBe(false);
    } finally {
      main.networkManager = network;
    }
  });

  it('the document and variables are taken when fetchData starts', async () => {
    const main = await start();
    await until(() => !main.isLoading);
    await control(session.standIn, 'reset');
    main.setRequest(PRICING_QUERY, {});
    const pending = main.fetchData();
    main.setRequest('query Other { countries { id } }', { x: 1 });
    await pending;
    const [first] = await requests();
    expect(first.operationName).toBe('Pricing');
    expect(first.body.variables).toEqual({});
  });
});

describe('session writes', () => {
  it('log-out removes token and user and returns to "/"', async () => {
    await session.box.put('privacy', 'OK');
    const main = await start({ token: seller.token, user: seller.user });
    await until(() => !main.isLoading);
    void nav.toNamed('/other');
    await main.logout();
    expect(session.box.get('privacy')).toBe('OK');
    expect(main.token).toBeNull();
    expect(main.user).toBeNull();
    expect(session.box.containsKey('user')).toBe(false);
    expect(await tokenStore.read()).toBeNull();
    expect(nav.currentRoute).toBe('/');
  });

  it('setToken replaces the stored token, and with nothing only removes it', async () => {
    const main = await start();
    await main.setToken('a'.repeat(40));
    expect(await tokenStore.read()).toBe('a'.repeat(40));
    await main.setToken(null);
    expect(await tokenStore.read()).toBeNull();
    expect(main.token).toBeNull();
  });

  it('a token of 30 characters or fewer never asks for Me', async () => {
    const main = await start({ token: 'short-token-of-30-characters!!' });
    await until(() => !main.isLoading && main.pricing.length > 0);
    expect((await requests()).some((r) => r.operationName === 'Me')).toBe(false);
  });
});

describe('application status', () => {
  it.each([
    [{ code: 200, body: '{"status": false}' }, false],
    [{ code: 200, body: '{"status": true}' }, true],
    [{ code: 200, body: '{"status": "false"}' }, true],
    [{ code: 200, body: '{}' }, true],
    [{ code: 200, body: '' }, true],
    [{ code: 200, body: 'not json' }, true],
    [{ code: 500, body: '{"status": false}' }, true],
    [{ code: 201, body: '{"status": false}' }, true],
  ])('%j → usable %s', async (answer, usable) => {
    const main = await start();
    await control(session.standIn, 'status', answer);
    expect(await main.checkStatusApp()).toBe(usable);
  });

  it('a dead status host counts as available', async () => {
    const main = await start();
    const saved = config.statusUrl;
    config.statusUrl = 'http://127.0.0.1:1/graph';
    try {
      expect(await main.checkStatusApp()).toBe(true);
    } finally {
      config.statusUrl = saved;
    }
  });

  it('a false status at start replaces the route by the maintenance page', async () => {
    await control(session.standIn, 'status', { code: 200, body: '{"status": false}' });
    await start();
    await until(() => nav.currentRoute === '/maintenance_page');
    expect(nav.stack).toHaveLength(1);
  });

  it('a false status that arrives before the first route opens still leads to maintenance', async () => {
    nav.reset();
    nav.configure(['/', '/maintenance_page'].map((name) => ({ name, page: Blank })), { initialRoute: '/', useUrl: false });
    await control(session.standIn, 'status', { code: 200, body: '{"status": false}' });
    const main = await start();
    await until(() => main.pricing.length > 0);
    await new Promise((r) => setTimeout(r, 50));
    nav.start();
    await until(() => nav.currentRoute === '/maintenance_page');
  });
});
