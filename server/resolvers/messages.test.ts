import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { control, freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { ACCESS_TO_COMMUNITY, COMMUNITIES_QUERY } from '../../src/pages/communities/documents';
import { CREATE_TEXT_MESSAGE, GET_MESSAGES, GET_MESSAGES_WITH_COMMUNITY } from '../../src/components/conversation/documents';
import { demoAccounts } from '../demo';
import { PUSHER_KEY, signChannel } from '../ws';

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
    expect(mine.body.data!.getMessages.data.map((m: { id: string }) => m.id)).toEqual(['4', '3', '2', '1']);
    expect(mine.body.data!.community.users.map((u: { id: string }) => u.id).sort()).toEqual(['3', '4']);
    for (const [token, id] of [[buyer.token, 3], [undefined, 1], [buyer.token, 999]] as const) {
      const refused = await graphql(standIn, GET_MESSAGES, { token, variables: { communityId: id, first: 35, page: 1 } });
      expect(refused.body.data?.getMessages ?? null).toBeNull();
      expect(refused.body.errors?.[0].message).toMatch(/لست عضوا في هذه المحادثة|يرجى تسجيل الدخول/);
    }
    const send = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 3, body: 'دخيل' } });
    expect(send.body.errors?.[0].message).toBe('لست عضوا في هذه المحادثة');
  });

  it('page 35 at a time, newest first', async () => {
    const page = (n: number) => graphql(standIn, GET_MESSAGES, { token: buyer.token, variables: { communityId: 2, first: 35, page: n } });
    const [one, three] = [await page(1), await page(3)];
    expect(one.body.data!.getMessages.data).toHaveLength(35);
    expect(one.body.data!.getMessages.data[0].body).toBe('رسالة رقم 80');
    expect(one.body.data!.getMessages.paginatorInfo.hasMorePages).toBe(true);
    expect(three.body.data!.getMessages.data).toHaveLength(10);
    expect(three.body.data!.getMessages.paginatorInfo.hasMorePages).toBe(false);
  });

  it('a new message goes to the conversation\'s channel and to the other member\'s, and refuses an empty text', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${standIn.wsPort}/app/${PUSHER_KEY}?protocol=7`);
    const frames: { event: string; channel?: string; data: string }[] = [];
    socket.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    const until = async (cond: () => boolean) => {
      for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
      expect(cond()).toBe(true);
    };
    await until(() => frames.some((f) => f.event === 'pusher:connection_established'));
    const socketId = (JSON.parse(frames[0].data) as { socket_id: string }).socket_id;
    for (const channel of ['private-message.1', `private-user.${seller.id}`, `private-user.${buyer.id}`]) {
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: signChannel(SECRET, socketId, channel) } }));
    }
    await until(() => frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').length === 3);
    const body = '<b>مرحبا</b> hello 👋';
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body } });
    expect(sent.body.data!.CreateMessage).toMatchObject({ body, type: 'text', user: { id: String(buyer.id) } });
    await until(() => frames.filter((f) => f.event === 'message.create').length === 2);
    const events = frames.filter((f) => f.event === 'message.create');
    expect(events.map((f) => f.channel).sort()).toEqual(['private-message.1', `private-user.${seller.id}`]);
    const payload = JSON.parse(events[0].data) as { message: { id: number; body: string; community: { id: number; type: string } } };
    expect(payload.message).toMatchObject({ id: Number(sent.body.data!.CreateMessage.id), body, community: { id: 1, type: 'chat' } });
    socket.close();

    const empty = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body: '  ' } });
    expect(empty.body.errors?.[0].message).toBe('لا يمكن إرسال رسالة فارغة');
  });
});

describe('a channel', () => {
  it.each([
    ['its manager', newsManager, true],
    ['a member', buyer, false],
  ])('takes a post from %s: %s', async (_, account, taken) => {
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: account.token, variables: { communityId: 6, body: 'عرض اليوم' } });
    const page = await graphql(standIn, GET_MESSAGES, { token: buyer.token, variables: { communityId: 6, first: 15, page: 1 } });
    const bodies = page.body.data!.getMessages.data.map((m: { body: string }) => m.body);
    if (taken) {
      expect(sent.body.data!.CreateMessage).toMatchObject({ body: 'عرض اليوم', user: { id: String(account.id) } });
      expect(bodies).toEqual(['عرض اليوم']);
    } else {
      expect(sent.body.data?.CreateMessage ?? null).toBeNull();
      expect(sent.body.errors?.[0].message).toBe('النشر في القناة لمديرها فقط');
      expect(bodies).toEqual([]);
    }
  });

  it('joined by its code, a member still cannot post in it', async () => {
    await graphql(standIn, ACCESS_TO_COMMUNITY, { token: seller.token, variables: { code: 'SARMADA-NEWS' } });
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: seller.token, variables: { communityId: 6, body: 'دخيل' } });
    expect(sent.body.errors?.[0].message).toBe('النشر في القناة لمديرها فقط');
  });
});

describe('the conversations list', () => {
  const list = (token: string, search = '', page = 1) => graphql(standIn, COMMUNITIES_QUERY, { token, variables: { search, page } });

  it('lists the caller\'s conversations, the last active first, and searches their names', async () => {
    const before = await list(seller.token);
    expect(before.body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual(['3', '1']);
    await graphql(standIn, CREATE_TEXT_MESSAGE, { token: seller.token, variables: { communityId: 1, body: 'جديد' } });
    const after = await list(seller.token);
    expect(after.body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual(['1', '3']);
    // A chat is found by the other member's name, a group by its own.
    const found = await list(seller.token, 'أحمد');
    expect(found.body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual(['1']);
    expect((await list(seller.token, 'لا شيء')).body.data!.getMyCommunity.data).toEqual([]);
  });

  it('dates each conversation by its last activity, as the server writes dates', async () => {
    const dates = async () =>
      new Map((await list(buyer.token)).body.data!.getMyCommunity.data.map((c: { id: string; last_update: string }) => [c.id, c.last_update]));
    const before = await dates();
    expect(before.get('1')).toBe('2024-05-01 10:04:00');
    for (const date of before.values()) expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const sent = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body: 'جديد' } });
    expect((await dates()).get('1')).toBe(sent.body.data!.CreateMessage.created_at);
  });

  it('joins a group or channel by its code once; an unknown code is refused', async () => {
    const join = (code: string) => graphql(standIn, ACCESS_TO_COMMUNITY, { token: buyer.token, variables: { code } });
    const joined = await join('MURELO-OFFERS');
    expect(joined.body.data!.accessToCommunity).toMatchObject({ id: '4', type: 'channel', users_count: 2 });
    expect((await join('MURELO-OFFERS')).body.data!.accessToCommunity.users_count).toBe(2);
    expect((await join('nope')).body.errors?.[0].message).toBe('الكود غير صحيح');
    expect((await list(buyer.token)).body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toContain('4');
    await control(standIn, 'reset');
    expect((await list(buyer.token)).body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).not.toContain('4');
  });
});
