import { describe, expect, it } from 'vitest';
import { control, graphql, freshStandIn, type StandIn } from '../tests/support/standin';
import { createStandIn } from './app';
import type { RecordedRequest } from './controls';
import { demoAccounts } from './demo';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

describe('/graph', () => {
  it('answers available by default, with no token needed', async () => {
    const res = await fetch(`${standIn.url}/graph`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ status: true });
  });

  it.each([
    { code: 200, body: '{"status": false}' },
    { code: 200, body: '{"status":"false"}' },
    { code: 200, body: '{}' },
    { code: 200, body: '' },
    { code: 500, body: '{"status": false}' },
  ])('answers $code with the body $body when told to', async (answer) => {
    await control(standIn, 'status', answer);
    const res = await fetch(`${standIn.url}/graph`);
    expect(res.status).toBe(answer.code);
    expect(await res.text()).toBe(answer.body);
  });

  it('never answers while hanging, and is back after reset', async () => {
    await control(standIn, 'status', { hang: true });
    await expect(fetch(`${standIn.url}/graph`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    await control(standIn, 'reset');
    expect(await (await fetch(`${standIn.url}/graph`)).json()).toEqual({ status: true });
  });

  it('refuses a status code that is not one', async () => {
    const res = await fetch(`${standIn.url}/__test/status`, { method: 'POST', body: JSON.stringify({ code: 'oops' }) });
    expect(res.status).toBe(400);
  });
});

describe('forced failures', () => {
  const ADVICES = 'query Advices { countries { id } }';

  it('fails only the next request of the named operation with an Arabic GraphQL error', async () => {
    await control(standIn, 'fail', { operation: 'Advices', mode: 'error' });
    const other = await graphql(standIn, 'query Pricing { pricing { weight } }');
    expect(other.body.errors).toBeUndefined();
    const failed = await graphql(standIn, ADVICES);
    expect(failed.status).toBe(200);
    expect(failed.body.data).toBeNull();
    expect(failed.body.errors![0].message).toMatch(/[\u0600-\u06FF]/);
    const next = await graphql(standIn, ADVICES);
    expect(next.body.data!.countries.length).toBeGreaterThan(0);
  });

  it('answers HTTP 500 when told to', async () => {
    await control(standIn, 'fail', { operation: 'Advices', mode: 'http500' });
    expect((await graphql(standIn, ADVICES)).status).toBe(500);
    expect((await graphql(standIn, ADVICES)).status).toBe(200);
  });

  it.each([{ operation: 'Advices', mode: 'crash' }, { mode: 'error' }])('refuses a bad order %j', async (order) => {
    const res = await fetch(`${standIn.url}/__test/fail`, { method: 'POST', body: JSON.stringify(order) });
    expect(res.status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps the operation name (from the document), the three headers and the variables', async () => {
    const seller = demoAccounts.find((a) => a.role === 'seller')!;
    await graphql(standIn, 'query Me { me { id } }', { token: seller.token });
    await graphql(standIn, 'query Pricing { pricing { weight } }');
    const log = await control<RecordedRequest[]>(standIn, 'requests');
    expect(log).toEqual([
      {
        operationName: 'Me',
        headers: { authorization: `Bearer ${seller.token}`, 'content-type': 'application/json', accept: 'application/json' },
        body: { query: 'query Me { me { id } }', variables: {} },
      },
      {
        operationName: 'Pricing',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: { query: 'query Pricing { pricing { weight } }', variables: {} },
      },
    ]);
  });

  it('keeps the last 200 requests only', async () => {
    for (let i = 0; i < 205; i++) await graphql(standIn, `query Q${i} { countries { id } }`);
    const log = await control<RecordedRequest[]>(standIn, 'requests');
    expect(log).toHaveLength(200);
    expect(log[0].operationName).toBe('Q5');
    expect(log[199].operationName).toBe('Q204');
  });
});

describe('CORS', () => {
  it('lets any origin send the token and JSON', async () => {
    const res = await fetch(`${standIn.url}/graphql/api`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*Accept/);
  });
});

describe('without test mode', () => {
  it.each([
    ['POST', 'reset'],
    ['POST', 'status'],
    ['POST', 'settings'],
    ['POST', 'force-notification'],
    ['POST', 'fail'],
    ['GET', 'requests'],
    ['GET', 'uploads'],
  ])('%s /__test/%s is not found and changes nothing', async (method, route) => {
    const plain = await createStandIn({ port: 0, quiet: true });
    try {
      const res = await fetch(`${plain.url}/__test/${route}`, {
        method,
        body: method === 'POST' ? JSON.stringify({ code: 500, body: '{"status":false}', title: 'x', force_upgrade: true }) : undefined,
      });
      expect(res.status).toBe(404);
      expect(await (await fetch(`${plain.url}/graph`)).json()).toEqual({ status: true });
      expect(plain.state.store.settings.force_upgrade).toBe(false);
      expect(plain.state.store.forcedNotification).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
