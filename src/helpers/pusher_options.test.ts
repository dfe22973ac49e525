/*
 * Checks the values a realtime client is made with: its options, authorisation headers, log lines
 * and retry gaps. These are plain functions, so no connection is opened; the options read the
 * shared `config` when called, which lets a test change `apiUrl` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { ACTIVITY_TIMEOUT_MS, authHeaders, clientOptions, PONG_TIMEOUT_MS, protocolStep, reconnectGap, usesTls } from './pusher_options';

/**
 * A copy taken before a test writes to `config`. It is restored into the same object, because the
 * module under test holds that object too.
 */
const saved = { ...config };
afterEach(() => Object.assign(config, saved));

describe('client options', () => {
  it.each([
    ['https://api.murelo.example', true, 'wss'],
    ['http://localhost:4000', false, 'ws'],
    ['http://127.0.0.1:4000', false, 'ws'],
  ])('%s → TLS %s over %s', (apiUrl, tls, transport) => {
    config.apiUrl = apiUrl;
    expect(usesTls()).toBe(tls);
    const o = clientOptions('');
    expect(o.forceTLS).toBe(tls);
    expect(o.enabledTransports).toEqual([transport]);
    expect([o.activityTimeout, o.pongTimeout]).toEqual([ACTIVITY_TIMEOUT_MS, PONG_TIMEOUT_MS]);
  });

  it.each([
    ['a token to an HTTPS endpoint', 't'.repeat(40), 'https://api.murelo.example/api/broadcasting/auth', true],
    ['a token to a loopback endpoint', 't'.repeat(40), 'http://127.0.0.1:4000/api/broadcasting/auth', true],
    ['a token to a plain-HTTP host', 't'.repeat(40), 'http://api.murelo.example/api/broadcasting/auth', false],
    ['no token', '', 'https://api.murelo.example/api/broadcasting/auth', false],
  ])('%s: Authorization sent %s', (_, token, endpoint, sent) => {
    const h = authHeaders(token, endpoint);
    expect(h.Accept).toBe('application/json');
    // Looks for the key itself, so a header present with an undefined value would also count as
    // sent.
    expect('Authorization' in h).toBe(sent);
    if (sent) expect(h.Authorization).toBe(`Bearer ${token}`);
  });

  it('the protocol log names the step, event and channel, never the data', () => {
    const line = 'Pusher :  : ["Event recd",{"event":"message.create","channel":"private-user.4","data":{"message":{"body":"سر"}}}]';
    expect(protocolStep(line)).toBe('Event recd message.create private-user.4');
    const sent = 'Pusher :  : ["Event sent",{"event":"pusher:subscribe","data":{"auth":"key:abc","channel":"private-user.4"}}]';
    // The channel lies inside `data` here, and is still found because the pattern searches the
    // whole line; the signature beside it is dropped.
    expect(protocolStep(sent)).toBe('Event sent pusher:subscribe private-user.4');
  });
});

describe('reconnectGap', () => {
  it.each([
    [0, 6000],
    [1, 12000],
    [2, 15000],
    [6, 15000],
    [500, 15000],
  ])('after %i failed attempts waits %i ms (growing, capped, never giving up)', (failed, gap) => {
    // With 1 failure the gap is 6000 × 2 = 12000; with 2 it would be 24000, so the cap gives
    // 15000. The exponent stops at 10, which keeps 500 failures a finite number.
    expect(reconnectGap(failed)).toBe(gap);
  });
});
