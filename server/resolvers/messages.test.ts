import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { control, freshStandIn, graphql, upload, type StandIn } from '../../tests/support/standin';
import { ACCESS_TO_COMMUNITY, COMMUNITIES_QUERY } from '../../src/pages/communities/documents';
import { CREATE_TEXT_MESSAGE, GET_MESSAGES, GET_MESSAGES_WITH_COMMUNITY } from '../../src/components/conversation/documents';
import { demoAccounts } from '../demo';
import { PUSHER_KEY, signChannel } from '../ws';
import { NOT_AN_IMAGE } from './gallery';
import { CHANNEL_MANAGER_ONLY, NOT_AN_ATTACHMENT } from './messages';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
// The manager of the seeded channel "أخبار سرمدا" (id 6), whose other member is the buyer.
const newsManager = demoAccounts.find((a) => a.role === 'no_city')!;
const SECRET = 'murelo-local-secret';

describe('a conversation\'s messages', () => {
  it('are the members\' only', async () => {
    const mine = await graphql(standIn, GET_MESSAGES_WITH_COMMUNITY, { token: buyer.token, variables: { id: '1', communityId: 1, first: 35, page: 1 } });
    // Newest first means descending ids here, and GraphQL answers ids as strings although the rows
    // hold numbers.
    expect(mine.body.data!.getMessages.data.map((m: { id: string }) => m.id)).toEqual(['4', '3', '2', '1']);
    expect(mine.body.data!.community.users.map((u: { id: string }) => u.id).sort()).toEqual(['3', '4']);
    // Three ways to be turned away: a signed-in user outside conversation 3, a guest, and an id
    // that does not exist. A missing conversation and a foreign one answer with the same message,
    // and the guest gets the sign-in one, hence the two alternatives in the pattern.
    for (const [token, id] of [[buyer.token, 3], [undefined, 1], [buyer.token, 999]] as const) {
      const refused = await graphql(standIn, GET_MESSAGES, { token, variables: { communityId: id, first: 35, page: 1 } });
      expect(refused.body.data?.getMessages ?? null).toBeNull();
      expect(refused.body.errors?.[0].message).toMatch(/لست عضوا في هذه المحادثة|يرجى تسجيل الدخول/);
    }
    // Posting passes through the same membership check as reading, so an outsider is stopped
    // before the text is looked at.
    const send = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 3, body: 'دخيل' } });
    expect(send.body.errors?.[0].message).toBe('لست عضوا في هذه المحادثة');
  });

  it('page 35 at a time, newest first', async () => {
    const page = (n: number) => graphql(standIn, GET_MESSAGES, { token: buyer.token, variables: { communityId: 2, first: 35, page: n } });
    const [one, three] = [await page(1), await page(3)];
    expect(one.body.data!.getMessages.data).toHaveLength(35);
    // The generated history is numbered in the order its ids are given, so number 80 has the
    // highest id and comes first.
    expect(one.body.data!.getMessages.data[0].body).toBe('رسالة رقم 80');
    expect(one.body.data!.getMessages.paginatorInfo.hasMorePages).toBe(true);
    // 80 messages at 35 a page leave 80 - 70 = 10 for the third, which also fixes the total: one
    // more row in this conversation would break the count.
    expect(three.body.data!.getMessages.data).toHaveLength(10);
    expect(three.body.data!.getMessages.paginatorInfo.hasMorePages).toBe(false);
  });

  it('a new message goes to the conversation\'s channel and to every member\'s, the sender\'s too, and refuses an empty text', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${standIn.wsPort}/app/${PUSHER_KEY}?protocol=7`);
    // Frames are collected from the moment the socket exists, so none that arrives between two
    // waits is lost.
    const frames: { event: string; channel?: string; data: string }[] = [];
    socket.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    // Polls every 10 ms for up to 300 rounds, about three seconds, then asserts the condition once
    // more, so a frame that never comes fails the test instead of hanging it.
    const until = async (cond: () => boolean) => {
      for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
      expect(cond()).toBe(true);
    };
    await until(() => frames.some((f) => f.event === 'pusher:connection_established'));
    // The data of a frame is itself a JSON string, hence the second parse. The socket id must be
    // known before subscribing, because each channel's signature is computed over it.
    const socketId = (JSON.parse(frames[0].data) as { socket_id: string }).socket_id;
    for (const channel of ['private-message.1', `private-user.${seller.id}`, `private-user.${buyer.id}`]) {
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: signChannel(SECRET, socketId, channel) } }));
    }
    // All three subscriptions must be confirmed before the message is sent; an event published
    // earlier could miss a channel and the count below would never reach three.
    await until(() => frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').length === 3);
    const body = '<b>مرحبا</b> hello 👋';
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body } });
    expect(sent.body.data!.CreateMessage).toMatchObject({ body, type: 'text', user: { id: String(buyer.id) } });
    // Three events for one message: one on the conversation's channel and one for each of its two
    // members.
    await until(() => frames.filter((f) => f.event === 'message.create').length === 3);
    const events = frames.filter((f) => f.event === 'message.create');
    // The sender's own channel reaches its other devices; the sending one lists the message once, by its id.
    expect(events.map((f) => f.channel).sort()).toEqual(['private-message.1', `private-user.${buyer.id}`, `private-user.${seller.id}`].sort());
    const payload = JSON.parse(events[0].data) as { message: { id: number; body: string; community: { id: number; type: string } } };
    // The event carries numeric ids while the GraphQL answer carries strings, so the answer's id
    // is converted before comparing.
    expect(payload.message).toMatchObject({ id: Number(sent.body.data!.CreateMessage.id), body, community: { id: 1, type: 'chat' } });
    socket.close();

    // A text of spaces alone with no attachment counts as empty.
    const empty = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body: '  ' } });
    expect(empty.body.errors?.[0].message).toBe('لا يمكن إرسال رسالة فارغة');
  });
});

const CREATE_FILE = 'mutation CreateMessage($communityId: Int!, $body: String!, $attach: Upload) { CreateMessage(communityId: $communityId, body: $body, attach: $attach) { id type attach } }';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * Puts the given leading bytes in front of 64 filler bytes, so that only the start of the file can
 * tell what it is.
 */
const bytes = (...b: number[]) => Buffer.concat([Buffer.from(b), Buffer.alloc(64, 7)]);

describe('an attachment', () => {
  // Sends a file with an empty text, which is accepted because an attachment is enough. The
  // variable is null in the request, and the file travels as a separate part whose path says where
  // it belongs. Conversation 7 and the buyer are the defaults.
  const send = (file: { bytes: Uint8Array; name: string; type: string }, communityId = 7, token = buyer.token) =>
    upload(standIn, CREATE_FILE, { token, variables: { communityId, body: '', attach: null }, parts: [{ key: 'attach', path: 'variables.attach', ...file }] });

  // Whatever the client says the file is, its first bytes decide.
  it.each<[string, Buffer, string, string]>([
    ['an AAC stream', bytes(0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc), 'aac', 'audio/aac'],
    ['a browser\'s WebM recording', bytes(0x1a, 0x45, 0xdf, 0xa3), 'aac', 'audio/webm'],
    ['a phone\'s MP4 recording', bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20), 'aac', 'audio/mp4'],
    ['a picture', PNG, 'image', 'image/png'],
  ])('%s is kept and typed %s', async (_, file, type, served) => {
    // Each file gets the same name and the same neutral type, so the expected result can come from
    // its content alone.
    const res = await send({ bytes: file, name: 'record_1.aac', type: 'application/octet-stream' });
    const sent = res.body.data!.CreateMessage;
    expect(sent.type).toBe(type);
    // The attachment is answered as a full address, fetched here to check the served type and that
    // the bytes come back unchanged.
    const got = await fetch(sent.attach);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, served]);
    expect(Buffer.from(await got.arrayBuffer()).equals(file)).toBe(true);
  });

  // The page matches neither a recording nor a picture. The cut picture keeps its first 20 bytes,
  // enough to be recognised as one but not to decode, so it gets the other message.
  it.each([
    ['a page claiming to be a recording', Buffer.from('<html><script>alert(1)</script></html>'), NOT_AN_ATTACHMENT],
    ['a picture that does not decode', Buffer.concat([PNG.subarray(0, 20), Buffer.from('<script>')]), NOT_AN_IMAGE],
  ])('refuses %s', async (_, file, message) => {
    const res = await send({ bytes: file, name: 'record_1.aac', type: 'audio/aac' });
    expect(res.body.data?.CreateMessage ?? null).toBeNull();
    expect(res.body.errors?.[0].message).toBe(message);
  });

  it('a voice note in a channel is its manager\'s alone', async () => {
    const note = { bytes: bytes(0x1a, 0x45, 0xdf, 0xa3), name: 'record_1.aac', type: 'audio/webm' };
    // The buyer is refused as a non-manager and not as a stranger, which shows that membership
    // passed and the channel rule applied. The seller manages channel 8.
    expect((await send(note, 8, buyer.token)).body.errors?.[0].message).toBe(CHANNEL_MANAGER_ONLY);
    expect((await send(note, 8, seller.token)).body.data!.CreateMessage.type).toBe('aac');
  });
});

describe('a channel', () => {
  it.each([
    ['its manager', newsManager, true],
    ['a member', buyer, false],
  ])('takes a post from %s: %s', async (_, account, taken) => {
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: account.token, variables: { communityId: 6, body: 'عرض اليوم' } });
    // The buyer reads in both cases, since members of a channel may read it even where they may
    // not post.
    const page = await graphql(standIn, GET_MESSAGES, { token: buyer.token, variables: { communityId: 6, first: 15, page: 1 } });
    const bodies = page.body.data!.getMessages.data.map((m: { body: string }) => m.body);
    if (taken) {
      expect(sent.body.data!.CreateMessage).toMatchObject({ body: 'عرض اليوم', user: { id: String(account.id) } });
      // Exactly one message is expected after the manager's post, and none in the member's case,
      // so the channel starts empty each time.
      expect(bodies).toEqual(['عرض اليوم']);
    } else {
      expect(sent.body.data?.CreateMessage ?? null).toBeNull();
      expect(sent.body.errors?.[0].message).toBe('النشر في القناة لمديرها فقط');
      expect(bodies).toEqual([]);
    }
  });

  it('joined by its code, a member still cannot post in it', async () => {
    // Joining comes first because a non-member would be stopped by the membership check, with
    // another message, and the channel rule would go untested.
    await graphql(standIn, ACCESS_TO_COMMUNITY, { token: seller.token, variables: { code: 'SARMADA-NEWS' } });
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: seller.token, variables: { communityId: 6, body: 'دخيل' } });
    expect(sent.body.errors?.[0].message).toBe('النشر في القناة لمديرها فقط');
  });
});

describe('the conversations list', () => {
  const list = (token: string, search = '', page = 1) => graphql(standIn, COMMUNITIES_QUERY, { token, variables: { search, page } });

  it('lists the caller\'s conversations, the last active first, and searches their names', async () => {
    const before = await list(seller.token);
    expect(before.body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual(['3', '1', '7', '8']);
    // Posting sets the conversation's last activity, which moves 1 ahead of 3 while the rest keep
    // their order.
    await graphql(standIn, CREATE_TEXT_MESSAGE, { token: seller.token, variables: { communityId: 1, body: 'جديد' } });
    const after = await list(seller.token);
    expect(after.body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual(['1', '3', '7', '8']);
    // A conversation is found by another member's name, a group by its own.
    const found = await list(seller.token, 'أحمد');
    expect(found.body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual(['1', '7', '8']);
    expect((await list(seller.token, 'إدلب')).body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual(['3']);
    expect((await list(seller.token, 'لا شيء')).body.data!.getMyCommunity.data).toEqual([]);
  });

  it('dates each conversation by its last activity, as the server writes dates', async () => {
    const dates = async () =>
      new Map((await list(buyer.token)).body.data!.getMyCommunity.data.map((c: { id: string; last_update: string }) => [c.id, c.last_update]));
    const before = await dates();
    // The seeded date is fixed, and the loop below requires the same format of every conversation,
    // so a missing date fails as well.
    expect(before.get('1')).toBe('2024-05-01 10:04:00');
    for (const date of before.values()) expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body: 'جديد' } });
    // The list must show exactly the new message's time, to the second: both values have to come
    // from one reading of the clock.
    expect((await dates()).get('1')).toBe(sent.body.data!.CreateMessage.created_at);
  });

  it('joins a group or channel by its code once; an unknown code is refused', async () => {
    const join = (code: string) => graphql(standIn, ACCESS_TO_COMMUNITY, { token: buyer.token, variables: { code } });
    const joined = await join('MURELO-OFFERS');
    expect(joined.body.data!.accessToCommunity).toMatchObject({ id: '4', type: 'channel', users_count: 2 });
    // A second join succeeds but adds nobody, so the count stays at 2.
    expect((await join('MURELO-OFFERS')).body.data!.accessToCommunity.users_count).toBe(2);
    expect((await join('nope')).body.errors?.[0].message).toBe('الكود غير صحيح');
    expect((await list(buyer.token)).body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toContain('4');
    // Memberships live in the store's memory, so a reset undoes the join. The buyer's token still
    // works afterwards.
    await control(standIn, 'reset');
    expect((await list(buyer.token)).body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).not.toContain('4');
  });
});
