/*
 * Exercises live messaging end to end: the HTTP route that signs private channels, the websocket
 * hub that checks those signatures, and the GraphQL mutations whose effects reach subscribers.
 * connect() opens a raw socket and gathers its frames, and tests then wait for an event by name
 * with next(). Order matters: the socket id in the established frame must be known before a
 * private subscribe can be signed, and the hub must have handled the subscribe before anything is
 * published to it. The channels held by the hub are read separately through the subscriptions
 * endpoint.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { control, graphql, freshStandIn, type StandIn } from '../tests/support/standin';
import { demoAccounts } from './demo';
import { PUSHER_KEY, signChannel } from './ws';

let standIn: StandIn;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const SECRET = 'murelo-local-secret';

type Frame = { event: string; channel?: string; data: unknown };

/** A raw protocol connection that collects every frame. */
async function connect(path = `/app/${PUSHER_KEY}?protocol=7&client=test&version=1&flash=false`) {
  const socket = new WebSocket(`ws://127.0.0.1:${standIn.wsPort}${path}`);
  const frames: Frame[] = [];
  socket.on('message', (raw) => {
    const f = JSON.parse(raw.toString()) as Frame;
    // Most frames carry data as JSON text, but pusher:error carries an object; decoding only text
    // lets tests compare plain values in both cases.
    frames.push({ ...f, data: typeof f.data === 'string' ? JSON.parse(f.data) : f.data });
  });
  // Listens from the start, so a close that happens before a test awaits it is not missed.
  const closed = new Promise<number>((r) => socket.on('close', (code) => r(code)));
  // Searches the frames already received before it waits, so an event that came early is still
  // found. It looks again every 10 ms and throws after about 3 seconds; from skips older frames
  // when the same event may have come before.
  const next = async (event: string, from = 0): Promise<Frame> => {
    const end = Date.now() + 3000;
    for (;;) {
      const f = frames.slice(from).find((x) => x.event === event);
      if (f) return f;
      if (Date.now() > end) throw new Error(`no ${event}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  // ws throws when sending on a socket that is still connecting, and connect() does not wait for
  // it to open, so callers await the established frame first.
  const send = (event: string, data: unknown) => socket.send(JSON.stringify({ event, data }));
  return { socket, frames, next, send, closed };
}

/**
 * Reads every answer as JSON, refusals included; auth is filled in only when the channel was
 * granted.
 */
async function auth(form: Record<string, string>, token?: string) {
  const res = await fetch(`${standIn.url}/api/broadcasting/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, body: (await res.json()) as { auth?: string } };
}

const subscriptions = async () => (await (await fetch(`${standIn.url}/__test/subscriptions`)).json()) as { socketId: string; channel: string }[];

freshStandIn((s) => {
  standIn = s;
});

describe('private-channel authorisation', () => {
  // Conversation 1 holds users 3 (the buyer) and 4 (the seller); 3 holds 4, 6 and 7.
  const tokens: Record<string, string | undefined> = { buyer: buyer.token, guest: undefined, 'an unknown token': 'not-a-token' };
  // Several refused names are near misses: "01" and "1e0" both convert to the number 1, and a
  // leading zero keeps the buyer's id the same number, yet none is the same text. Conversation 3
  // and the unknown 999 get the same 403, so the answer does not tell them apart.
  it.each<[string, string, number]>([
    [`private-user.${buyer.id}`, 'buyer', 200],
    [`private-message.1`, 'buyer', 200],
    [`private-user.${seller.id}`, 'buyer', 403],
    ['private-message.3', 'buyer', 403],
    ['private-message.999', 'buyer', 403],
    [`private-user.${buyer.id}x`, 'buyer', 403],
    [`private-user.0${buyer.id}`, 'buyer', 403],
    [`private-user.${buyer.id}.0`, 'buyer', 403],
    ['private-message.01', 'buyer', 403],
    ['private-message.1e0', 'buyer', 403],
    ['presence-room', 'buyer', 403],
    [`private-user.${buyer.id}`, 'guest', 403],
    [`private-user.${buyer.id}`, 'an unknown token', 403],
  ])('%s for %s → %i', async (channel, who, status) => {
    const res = await auth({ channel_name: channel, socket_id: '123.456' }, tokens[who]);
    expect(res.status).toBe(status);
    // The expected value comes from the same signing function, so this checks that the route signs
    // this socket id and this channel, not the hash itself.
    if (status === 200) expect(res.body.auth).toBe(signChannel(SECRET, '123.456', channel));
    else expect(res.body.auth).toBeUndefined();
  });

  // The viewer is signed in and the channel is the viewer's own, so only the form of the socket id
  // can cause the 400.
  it.each(['1.2;x', '', '12'])('refuses the socket id %j', async (socketId) => {
    expect((await auth({ channel_name: `private-user.${buyer.id}`, socket_id: socketId }, buyer.token)).status).toBe(400);
  });
});

describe('the websocket server', () => {
  it('establishes, answers ping, joins public and signed private channels, refuses a bad signature, and delivers pushed events', async () => {
    const c = await connect();
    const established = await c.next('pusher:connection_established');
    const { socket_id: socketId, activity_timeout } = established.data as { socket_id: string; activity_timeout: number };
    expect(socketId).toMatch(/^\d+\.\d+$/);
    expect(activity_timeout).toBe(120);
    c.send('pusher:ping', {});
    await c.next('pusher:pong');

    c.send('pusher:subscribe', { channel: 'change-setting' });
    c.send('pusher:subscribe', { channel: 'private-user.4', auth: signChannel(SECRET, socketId, 'private-user.4') });
    // Well formed but signed for the socket id "other.1", so it must fail on this connection.
    c.send('pusher:subscribe', { channel: 'private-user.5', auth: signChannel(SECRET, 'other.1', 'private-user.5') });
    // The hub handles one socket's frames in order, so once the third subscribe is refused the
    // first two have been answered and can be checked without waiting.
    await c.next('pusher:subscription_error');
    expect(c.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').map((f) => f.channel)).toEqual(['change-setting', 'private-user.4']);
    expect((await subscriptions()).map((s) => s.channel)).toEqual(['change-setting', 'private-user.4']);

    // Remembers how many frames there are, so that next() can only find an event pushed after this
    // point.
    const from = c.frames.length;
    expect(await control(standIn, 'push', { channel: 'private-user.4', event: 'message.create', data: { message: { id: 1 } } })).toEqual({ sent: 1 });
    const got = await c.next('message.create', from);
    expect(got).toEqual({ event: 'message.create', channel: 'private-user.4', data: { message: { id: 1 } } });

    c.send('pusher:unsubscribe', { channel: 'private-user.4' });
    // Unsubscribing gets no reply, so there is no frame to wait for and a short pause stands in
    // for one.
    await new Promise((r) => setTimeout(r, 50));
    expect((await subscriptions()).map((s) => s.channel)).toEqual(['change-setting']);
    c.socket.close();
    await c.closed;
  });

  it('refuses an unknown application key', async () => {
    const c = await connect('/app/other-key?protocol=7');
    expect(await c.closed).toBe(4001);
  });

  it('stop drops every socket and start comes back on the same port', async () => {
    const port = standIn.wsPort;
    const c = await connect();
    await c.next('pusher:connection_established');
    await standIn.ws.stop();
    await c.closed;
    await standIn.ws.start();
    // The port found at the first start is kept by the hub, so a client can reconnect to the
    // address it already knows.
    expect(standIn.wsPort).toBe(port);
    const d = await connect();
    await d.next('pusher:connection_established');
    d.socket.close();
  });
});

const CREATE_CHAT = `mutation CreateChat($memberId: Int!) { createChat(memberId: $memberId) { community { id type users { id } } user { id communities { id } } } }`;

describe('conversation mutations', () => {
  it('createChat gives a new chat with the member, tells the member, and gives the same chat again', async () => {
    const c = await connect();
    const { socket_id } = (await c.next('pusher:connection_established')).data as { socket_id: string };
    // Listens as user 7 without signing in as that user: the hub checks only the signature, which
    // the test can make from the shared secret.
    c.send('pusher:subscribe', { channel: 'private-user.7', auth: signChannel(SECRET, socket_id, 'private-user.7') });
    await c.next('pusher_internal:subscription_succeeded');
    const first = await graphql(standIn, CREATE_CHAT, { variables: { memberId: 7 }, token: buyer.token });
    const chat = first.body.data?.createChat;
    expect(chat.community.type).toBe('chat');
    // The caller comes first and the member second, and GraphQL gives ids as text although
    // memberId goes in as a number.
    expect(chat.community.users.map((u: { id: string }) => u.id)).toEqual([String(buyer.id), '7']);
    expect(chat.user.communities.map((x: { id: string }) => x.id)).toContain(chat.community.id);
    const event = await c.next('community.create');
    // The pushed event carries the numeric id while the mutation answers with text, hence the
    // conversion.
    expect((event.data as { community: { id: number } }).community.id).toBe(Number(chat.community.id));
    const again = await graphql(standIn, CREATE_CHAT, { variables: { memberId: 7 }, token: buyer.token });
    expect(again.body.data?.createChat.community.id).toBe(chat.community.id);
    c.socket.close();
  });

  // The rows are the caller's own id, an id that no member has, and a valid member asked for
  // without a token.
  it.each<[string, number, string | undefined]>([
    ['oneself', buyer.id, buyer.token],
    ['an unknown member', 999, buyer.token],
    ['a guest', 7, undefined],
  ])('createChat with %s is refused', async (_, memberId, token) => {
    const res = await graphql(standIn, CREATE_CHAT, { variables: { memberId }, token });
    expect(res.body.data?.createChat ?? null).toBeNull();
    expect(res.body.errors?.[0].message).toBeTruthy();
  });

  it('muteCommunity switches the member\'s notifications and refuses a non-member', async () => {
    const doc = `mutation MuteCommunity($communityId: ID!) { muteCommunity(communityId: $communityId) { id pivot { notify is_manager } } }`;
    // Each call flips the setting: the buyer starts with notifications on, the first call gives
    // false and the second gives true again.
    const a = await graphql(standIn, doc, { variables: { communityId: '1' }, token: buyer.token });
    expect(a.body.data?.muteCommunity.pivot).toEqual({ notify: false, is_manager: false });
    const b = await graphql(standIn, doc, { variables: { communityId: '1' }, token: buyer.token });
    expect(b.body.data?.muteCommunity.pivot.notify).toBe(true);
    const c = await graphql(standIn, doc, { variables: { communityId: '3' }, token: buyer.token });
    expect(c.body.errors?.[0].message).toBeTruthy();
  });
});
