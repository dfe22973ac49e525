import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { NetworkManager } from '../helpers/network_manager';
import { RECONNECT_GAP_MS } from '../helpers/pusher_options';
import { RecorderManager } from '../helpers/redcord_manager';
import { tokenStore } from '../helpers/token_store';
import { CommunityModel } from '../models';
import { ChannelBinding } from '../pages/channel/binding';
import { ChannelLogic } from '../pages/channel/logic';
import { ChatBinding } from '../pages/chat/binding';
import { ChatLogic } from '../pages/chat/logic';
import { CommunitiesBinding } from '../pages/communities/binding';
import { CommunitiesLogic } from '../pages/communities/logic';
import { GroupBinding } from '../pages/group/binding';
import { GroupLogic } from '../pages/group/logic';
import { setAudioPlatform, type AudioPlatform } from '../platform/audio';
import { memoryBox, setBox } from '../platform/box';
import { closeAllDialogs } from '../platform/dialog';
import { nav } from '../platform/navigation';
import { Get } from '../platform/registry';
import { controllerFor } from '../platform/screen_binding';
import { memorySecureStorage, setSecureStorage } from '../platform/secure_storage';
import { resetToasts, visibleToasts } from '../platform/toast';
import { control, graphql, startStandIn, type StandIn } from '../../tests/support/standin';
import { CREATE_TEXT_MESSAGE } from '../components/conversation/documents';
import { demoAccounts } from '../../server/demo';
import { MainController, SELF_CHAT } from './main_controller';
import { subscriberCount } from './realtime_events';

let standIn: StandIn;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const Blank = () => null;
const played: string[] = [];

const until = async (cond: () => boolean | Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

type Sub = { socketId: string; channel: string };
const subscriptions = async (): Promise<Sub[]> => (await fetch(`${standIn.url}/__test/subscriptions`)).json() as Promise<Sub[]>;
const channelsOf = async (name: string) => (await subscriptions()).filter((s) => s.channel === name);
const push = (channel: string, event: string, data: unknown) => control<{ sent: number }>(standIn, 'push', { channel, event, data });

const fakeAudio: AudioPlatform = {
  requestMicrophone: async () => true,
  requestStorage: async () => true,
  documentsDirectory: async () => '/documents',
  createRecorder: async () => {
    throw new Error('not used');
  },
  createPlayer: () => ({
    play: async (src) => {
      played.push(src);
    },
    stop: async () => undefined,
    duration: async () => 1000,
    onPosition: () => () => undefined,
    onEnded: () => () => undefined,
  }),
  readRecording: async () => undefined,
  deleteRecording: async () => undefined,
  assetUrl: (name) => `/assets/${name}`,
};

/** A session whose client is joined: "change-setting", and the user's channel when signed in. */
async function session(opts: { token?: string; user?: Record<string, unknown> } = {}): Promise<MainController> {
  if (opts.user) await (await import('../platform/box')).getBox().put('user', opts.user);
  if (opts.token) await tokenStore.write(opts.token);
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(async () => (await channelsOf('change-setting')).length > 0);
  if (opts.user) {
    const id = opts.user.id as number;
    // After Me the client carrying the token is the current one.
    await until(async () => (await channelsOf(`private-user.${id}`)).length === 1 && main.pusher?.hasToken === true && !main.isLoading, 8000);
  }
  return main;
}

const conversation = (id: number, type = 'chat', extra: Record<string, unknown> = {}) => ({ id, name: `محادثة ${id}`, type, users: [], ...extra });
const message = (id: number, communityId: number, type: string, userId: number | null = 1) => ({
  message: { id, body: 'نص خاص', type: 'text', user: userId === null ? null : { id: userId, name: 'x' }, community: { id: communityId, type } },
});

beforeAll(async () => {
  standIn = await startStandIn();
  config.wsHost = '127.0.0.1';
  config.wsPort = standIn.wsPort;
  config.broadcastingAuthUrl = `${standIn.url}/api/broadcasting/auth`;
  config.statusUrl = `${standIn.url}/graph`;
  setAudioPlatform(fakeAudio);
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn, 'reset');
  Get.reset();
  RecorderManager.resetForTests();
  played.length = 0;
  closeAllDialogs();
  resetToasts();
  setBox(memoryBox());
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  nav.reset();
  nav.configure(
    [
      { name: '/', page: Blank },
      { name: '/other', page: Blank },
      { name: '/communities_page', page: Blank, binding: CommunitiesBinding },
      { name: '/chat_page', page: Blank, binding: ChatBinding },
      { name: '/group_page', page: Blank, binding: GroupBinding },
      { name: '/channel_page', page: Blank, binding: ChannelBinding },
    ],
    { initialRoute: '/', useUrl: false },
  );
  nav.start();
});

afterEach(async () => {
  Get.reset();
  // Each test starts with no socket of the last one still joined.
  await until(async () => (await subscriptions()).length === 0);
});

describe('joining channels', () => {
  it('a guest joins "change-setting" only, and an update-setting replaces the settings', async () => {
    const main = await session();
    expect((await subscriptions()).map((s) => s.channel)).toEqual(['change-setting']);
    expect(main.settings.activeLive).toBe(false);
    await push('change-setting', 'update-setting', { setting: { active_live: true, live_id: 'abc' } });
    await until(() => main.settings.activeLive);
    expect(main.settings.liveId).toBe('abc');
    // Without "setting" nothing changes.
    await push('change-setting', 'update-setting', { other: 1 });
    await new Promise((r) => setTimeout(r, 100));
    expect(main.settings.activeLive).toBe(true);
  });

  it('a signed-in user has one socket on its private channel, and each event is handled once', async () => {
    const main = await session({ token: seller.token, user: seller.user });
    const subs = await subscriptions();
    expect(new Set(subs.map((s) => s.socketId)).size).toBe(1);
    expect(subs.map((s) => s.channel).sort()).toEqual(['change-setting', `private-user.${seller.id}`]);
    await push(`private-user.${seller.id}`, 'message.create', message(1, 99, 'chat'));
    await until(() => main.unreadCount === 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(main.unreadCount).toBe(1);
  });

  it('log-out replaces the client with one that holds no private channel', async () => {
    const main = await session({ token: seller.token, user: seller.user });
    await main.logout();
    await until(async () => (await channelsOf(`private-user.${seller.id}`)).length === 0 && (await channelsOf('change-setting')).length === 1);
    expect(main.pusher?.hasToken).toBe(false);
    expect(main.pusher?.channelNames()).toEqual(['change-setting']);
    expect(main.channels).toEqual(['change-setting']);
  });

  it('a stopped websocket server: the client comes back within the reconnect gap and joins again', async () => {
    await session({ token: seller.token, user: seller.user });
    const stopped = Date.now();
    await standIn.ws.stop();
    await new Promise((r) => setTimeout(r, 300));
    await standIn.ws.start();
    await until(async () => (await subscriptions()).length === 2, 12000);
    // The library notices the drop within a second; the new attempt comes one gap later.
    expect(Date.now() - stopped).toBeLessThan(RECONNECT_GAP_MS + 2500);
    expect((await subscriptions()).map((s) => s.channel).sort()).toEqual(['change-setting', `private-user.${seller.id}`]);
  }, 30000);
});

describe('signing in', () => {
  it('joins the private channel once, after the token is in the session: nothing is refused, and live events arrive', async () => {
    const warn = vi.spyOn(console, 'warn');
    // Every channel authorisation the client asks for, with the stand-in's answer.
    const authorisations: string[] = [];
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (String(input).includes('/broadcasting/auth')) authorisations.push(`${new URLSearchParams(String(init?.body)).get('channel_name')} ${res.status}`);
      return res;
    });
    try {
      const main = await session();
      const guest = main.pusher;
      // What the sign-in screen does: the user and the token stored together, then the token taken.
      await Promise.all([main.setUserJson(buyer.user), main.setToken(buyer.token)]);
      main.adoptStoredToken();
      // The token replaces the guest's client at once, with one that can be authorised.
      const joined = main.pusher;
      expect(joined).not.toBe(guest);
      expect(joined?.hasToken).toBe(true);
      await until(async () => (await channelsOf(`private-user.${buyer.id}`)).length === 1);
      // Me answers and the client that carries the token stays: the channel is not joined again.
      await until(async () => (await control<{ operationName: string }[]>(standIn, 'requests')).some((r) => r.operationName === 'Me') && !main.isLoading);
      expect(main.pusher).toBe(joined);
      await push(`private-user.${buyer.id}`, 'message.create', message(1, 99, 'chat'));
      await until(() => main.unreadCount === 1);
      console.log('AUTH', authorisations, main.pusher === joined);
      expect(authorisations).toEqual([`private-user.${buyer.id} 200`]);
      expect(warn.mock.calls.flat().map(String).join('\n')).not.toMatch(/refused/);
    } finally {
      warn.mockRestore();
      spy.mockRestore();
    }
  });
});

describe('catching up after an outage', () => {
  const sendAsBuyer = async (bodies: string[]) => {
    for (const body of bodies) await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body } });
  };

  it('a chat open across a websocket restart shows the messages sent meanwhile, each once, and live ones after', async () => {
    await session({ token: seller.token, user: seller.user });
    void nav.toNamed('/chat_page', { arguments: CommunityModel.fromJson(conversation(1)) });
    const chat = controllerFor(nav.current!.key, ChatLogic)!;
    await until(async () => (await channelsOf('private-message.1')).length === 1 && chat.messages.length === 4 && !chat.history.isLoading);
    await standIn.ws.stop();
    const meanwhile = ['أثناء 1', 'أثناء 2', 'أثناء 3'];
    await sendAsBuyer(meanwhile);
    await standIn.ws.start();
    await until(async () => (await subscriptions()).length === 3, 15000);
    await until(() => meanwhile.every((b) => chat.messages.some((m) => m.body === b)), 8000);
    // Both private channels came back; whatever catch-up they started has ended.
    await chat.catchUp();
    expect(chat.messages.slice(0, 3).map((m) => m.body)).toEqual([...meanwhile].reverse());
    for (const body of meanwhile) expect(chat.messages.filter((m) => m.body === body)).toHaveLength(1);
    await sendAsBuyer(['بعد العودة']);
    await until(() => chat.messages[0]?.body === 'بعد العودة');
    expect(chat.messages).toHaveLength(8);
  }, 30000);

  it('the communities list open across a websocket restart puts the conversation active meanwhile on top, once', async () => {
    await session({ token: seller.token, user: seller.user });
    void nav.toNamed('/communities_page');
    const list = controllerFor(nav.current!.key, CommunitiesLogic)!;
    await until(() => list.communities.length === 4 && !list.list.isLoading);
    expect(list.communities.map((c) => c.id)).toEqual([3, 1, 7, 8]);
    await standIn.ws.stop();
    await sendAsBuyer(['أثناء الانقطاع']);
    await standIn.ws.start();
    await until(() => list.communities[0]?.id === 1, 15000);
    expect(list.communities.map((c) => c.id)).toEqual([1, 3, 7, 8]);
  }, 30000);
});

describe('conversation events', () => {
  it('community.create off the list screen raises the counter; on it, moves or inserts the conversation at the top', async () => {
    const main = await session({ token: seller.token, user: seller.user });
    const channel = `private-user.${seller.id}`;
    await push(channel, 'community.create', { community: conversation(5) });
    await until(() => main.unreadCount === 1);
    void nav.toNamed('/communities_page');
    const list = controllerFor(nav.current!.key, CommunitiesLogic)!;
    // The screen's own first load answers before the events under test.
    await new Promise((r) => setTimeout(r, 0));
    await until(() => !list.list.isLoading);
    list.communities.replace([CommunityModel.fromJson(conversation(1)), CommunityModel.fromJson(conversation(2))]);
    await push(channel, 'community.create', { community: conversation(2, 'chat', { name: 'اسم جديد' }) });
    await until(() => list.communities[0].id === 2);
    expect(list.communities.map((c) => [c.id, c.name])).toEqual([
      [2, 'اسم جديد'],
      [1, 'محادثة 1'],
    ]);
    await push(channel, 'community.create', { community: conversation(9) });
    await until(() => list.communities.length === 3);
    expect(list.communities[0].id).toBe(9);
    // message.create: a listed conversation stays, an unlisted one is inserted at the top.
    await push(channel, 'message.create', message(1, 1, 'chat'));
    await push(channel, 'message.create', message(2, 12, 'chat'));
    await until(() => list.communities.length === 4);
    expect(list.communities.map((c) => c.id)).toEqual([12, 9, 2, 1]);
    expect(main.unreadCount).toBe(1);
  });

  it('on a chat: its own messages are inserted with the sound, another conversation is neither inserted nor counted', async () => {
    const main = await session({ token: seller.token, user: seller.user });
    const channel = `private-user.${seller.id}`;
    void nav.toNamed('/chat_page', { arguments: CommunityModel.fromJson(conversation(1)) });
    const chat = controllerFor(nav.current!.key, ChatLogic)!;
    await until(() => chat.communityId === 1 && chat.history.hasLoaded && !chat.history.isLoading);
    const before = chat.messages.length;
    await push(channel, 'message.create', message(10, 2, 'chat'));
    await push(channel, 'message.create', message(11, 1, 'chat', seller.id));
    await until(() => chat.messages.length === before + 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(chat.messages[0].id).toBe(11);
    expect(chat.messages.some((m) => m.id === 10)).toBe(false);
    expect(played).toEqual(['/assets/sound/notify.mp3']);
    expect(main.unreadCount).toBe(0);
    // A community.create on a conversation screen is counted.
    await push(channel, 'community.create', { community: conversation(3) });
    await until(() => main.unreadCount === 1);
  });

  it.each([
    ['/group_page', GroupLogic, 'group', false],
    ['/channel_page', ChannelLogic, 'channel', true],
  ] as const)('on %s: one\'s own message from another device shows once and silently, another\'s with the screen\'s sound', async (route, Logic, type, sound) => {
    const main = await session({ token: seller.token, user: seller.user });
    const channel = `private-user.${seller.id}`;
    void nav.toNamed(route, { arguments: CommunityModel.fromJson(conversation(3, type)) });
    const screen = controllerFor(nav.current!.key, Logic as typeof GroupLogic)!;
    await push(channel, 'message.create', message(20, 3, type, seller.id));
    await push(channel, 'message.create', message(20, 3, type, seller.id));
    await until(() => screen.messages.length === 1);
    expect(played).toEqual([]);
    await push(channel, 'message.create', message(21, 3, type, 1));
    await until(() => screen.messages.length === 2);
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.messages.map((m) => m.id)).toEqual([21, 20]);
    expect(played.length).toBe(sound ? 1 : 0);
    expect(main.unreadCount).toBe(0);
  });

  it('a chat leaves its conversation channel and the event channel when it closes', async () => {
    const main = await session({ token: seller.token, user: seller.user });
    void nav.toNamed('/chat_page', { arguments: CommunityModel.fromJson(conversation(1)) });
    const chat = controllerFor(nav.current!.key, ChatLogic)!;
    await until(async () => (await channelsOf('private-message.1')).length === 1);
    expect(subscriberCount('chat.message')).toBe(1);
    // The screen's route removal deletes its controller.
    // The new-orders dialog may be up after the seller's Me: back would close it, not the chat.
    closeAllDialogs();
    nav.back();
    await until(() => chat.isClosed);
    expect(subscriberCount('chat.message')).toBe(0);
    expect(main.channels).not.toContain('private-message.1');
    await until(async () => (await channelsOf('private-message.1')).length === 0);
    expect((await channelsOf(`private-user.${seller.id}`)).length).toBe(1);
  });

  it('a conversation opened from a link with its id alone still gets its messages', async () => {
    await session({ token: seller.token, user: seller.user });
    void nav.toNamed('/chat_page', { parameters: { id: '1' } });
    const chat = controllerFor(nav.current!.key, ChatLogic)!;
    await until(() => chat.communityId === 1 && chat.history.hasLoaded && !chat.history.isLoading);
    await push(`private-user.${seller.id}`, 'message.create', message(30, 1, 'chat'));
    await until(() => chat.messages.some((m) => m.id === 30));
  });

  it.each([
    ['text that is not JSON', '{"message": nope'],
    ['a list', [1, 2]],
    ['no "message"', { body: 'نص خاص' }],
    ['a message that is a text', { message: 'نص خاص' }],
    ['a message whose community is a list', { message: { id: 1, body: 'نص خاص', community: [1] } }],
    ['another conversation', message(40, 2, 'chat')],
  ])('on a chat, an event with %s changes nothing and is logged without its content', async (_, data) => {
    const warn = vi.spyOn(console, 'warn');
    const debug = vi.spyOn(console, 'debug');
    try {
      const main = await session({ token: seller.token, user: seller.user });
      void nav.toNamed('/chat_page', { arguments: CommunityModel.fromJson(conversation(1)) });
      const chat = controllerFor(nav.current!.key, ChatLogic)!;
      await until(() => chat.history.hasLoaded && !chat.history.isLoading);
      const before = chat.messages.length;
      await push(`private-user.${seller.id}`, 'message.create', data);
      await new Promise((r) => setTimeout(r, 200));
      expect(chat.messages.length).toBe(before);
      expect(main.unreadCount).toBe(0);
      const logged = [...warn.mock.calls, ...debug.mock.calls].flat().map(String).join('\n');
      expect(logged).not.toContain('نص خاص');
    } finally {
      warn.mockRestore();
      debug.mockRestore();
    }
  });
});

describe('createCommunity', () => {
  it('with a member opens "/chat_page" in place of the current screen, with the new conversation and a new client', async () => {
    const main = await session({ token: buyer.token, user: buyer.user });
    void nav.toNamed('/other');
    const before = main.pusher;
    const member = demoAccounts.find((a) => a.role === 'no_city')!;
    // The member's screen learns of the new conversation.
    await main.createCommunity(member.id);
    expect(nav.currentRoute).toBe('/chat_page');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/chat_page']);
    const opened = nav.arguments as CommunityModel;
    expect(opened).toBeInstanceOf(CommunityModel);
    expect(opened.users.map((u) => u.id).sort()).toEqual([buyer.id, member.id].sort());
    expect(nav.parameters.msg).toBe('');
    expect(main.pusher).not.toBe(before);
    expect(main.user?.id).toBe(buyer.id);
    expect(main.isCreatingChat).toBe(false);
  });

  it('with oneself shows the refusal and sends nothing; a guest sends nothing', async () => {
    const main = await session({ token: buyer.token, user: buyer.user });
    await control(standIn, 'reset');
    await main.createCommunity(buyer.id, { message: 'بلاغ' });
    expect(visibleToasts().at(-1)).toMatchObject({ text: SELF_CHAT, type: 'error' });
    await main.logout();
    await main.createCommunity(7);
    const sent = await control<{ operationName: string }[]>(standIn, 'requests');
    expect(sent.some((r) => r.operationName === 'CreateChat')).toBe(false);
  });
});
