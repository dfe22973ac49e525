import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type FetchLike } from './network_manager';
import { SERVICE_TIMEOUT_MS, ServiceClient } from './service_client';

afterEach(() => {
  vi.useRealTimers();
});

type Call = { url: string; init: RequestInit };

/** A transport whose answers the test hands out; it never looks at the abort signal. */
function heldTransport() {
  const calls: Call[] = [];
  const answers: Array<(r: Response | Error) => void> = [];
  const fetchImpl: FetchLike = (url, init) => {
    calls.push({ url, init });
    return new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
  };
  return { calls, fetchImpl, answer: (r: Response | Error) => answers.shift()!(r) };
}

const failure = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as HttpError);

describe('ServiceClient', () => {
  it('asks the base address and path with the query in its order, JSON only, with no token and no cookies', async () => {
    const t = heldTransport();
    const client = new ServiceClient('https://api.example.test/', t.fetchImpl);
    const answer = client.getJson('/v1/forecast.json', [['key', 'k&1'], ['q', 'Idlib'], ['days', '3']]);
    t.answer(new Response('{"ok":1}', { status: 200 }));
    expect(await answer).toEqual({ ok: 1 });
    expect(t.calls[0].url).toBe('https://api.example.test/v1/forecast.json?key=k%261&q=Idlib&days=3');
    expect(t.calls[0].init.headers).toEqual({ Accept: 'application/json' });
    expect(t.calls[0].init.credentials).toBe('omit');
  });

  it.each<[string, Response | Error, Partial<HttpError>]>([
    ['a refusal', new Response('{"error":{"code":2006}}', { status: 401 }), { status: 401, code: 'ERR_BAD_RESPONSE' }],
    ['a server error', new Response('oops', { status: 500 }), { status: 500, code: 'ERR_BAD_RESPONSE' }],
    ['a body that is no JSON', new Response('<html>', { status: 200 }), { status: 200, code: 'ERR_BAD_RESPONSE' }],
    ['no connection', new TypeError('fetch failed'), { code: 'ERR_NETWORK', message: 'Network Error' }],
  ])('fails on %s', async (_, reply, want) => {
    const t = heldTransport();
    const answer = failure(new ServiceClient('http://127.0.0.1:9', t.fetchImpl).getJson('/x', []));
    t.answer(reply);
    const e = await answer;
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject(want);
  });

  it('gives up at the time-out, however the transport behaves, and not before', async () => {
    vi.useFakeTimers();
    const t = heldTransport();
    let settled = false;
    const answer = failure(new ServiceClient('http://127.0.0.1:9', t.fetchImpl).getJson('/x', [])).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toMatchObject({ code: 'ECONNABORTED' });
    expect((t.calls[0].init.signal as AbortSignal).aborted).toBe(true);
  });

  it('counts the time to read the body in the time-out', async () => {
    vi.useFakeTimers();
    const t = heldTransport();
    const answer = failure(new ServiceClient('http://127.0.0.1:9', t.fetchImpl).getJson('/x', []));
    const stalled = new Response(new ReadableStream({ start: () => {} }), { status: 200 });
    t.answer(stalled);
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS);
    expect(await answer).toMatchObject({ code: 'ECONNABORTED' });
  });

  it('gives up every request under way on close', async () => {
    const t = heldTransport();
    const client = new ServiceClient('http://127.0.0.1:9', t.fetchImpl);
    const both = [failure(client.getJson('/a', [])), failure(client.getJson('/b', []))];
    client.close();
    for (const e of await Promise.all(both)) expect(e).toMatchObject({ code: 'ECONNABORTED' });
  });
});
