import { when } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATCH_UP_PAGES, SEND_FAILED } from '../components/conversation/conversation_logic';
import { CREATE_TEXT_MESSAGE, GET_MESSAGES_WITH_COMMUNITY } from '../components/conversation/documents';
import { installFakeAudio } from '../helpers/audio_testing';
import { publish } from '../global/realtime_events';
import { NetworkManager, type GraphQLResponse } from '../helpers/network_manager';
import { tokenStore } from '../helpers/token_store';
import { CommunityModel, MessageModel, UserModel } from '../models';
import { nav } from '../platform/navigation';
import { controllerFor } from '../platform/screen_binding';
import { Get, type Key } from '../platform/registry';
import { memorySecureStorage, setSecureStorage } from '../platform/secure_storage';
import { FORCED_ERROR_MESSAGE } from '../../server/controls';
import { demoAccounts } from '../../server/demo';
import { control, freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { ChannelBinding } from './channel/binding';
import { ChannelLogic, MUTE_FAILED } from './channel/logic';
import { CommunitiesBinding } from './communities/binding';
import { CommunitiesLogic } from './communities/logic';
import { GroupBinding } from './group/binding';
import { GroupLogic } from './group/logic';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from './screen_testing';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
// Manages the seeded channel "أخبار سرمدا" (id 6) and is a member of the group "سوق سرمدا" (id 5), as the buyer is.
const manager = demoAccounts.find((a) => a.role === 'no_city')!;
type Account = typeof buyer;

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});
let main: QuietMain;
beforeEach(() => {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  main = setUpScreens({ '/group_page': GroupBinding, '/channel_page': ChannelBinding, '/communities_page': CommunitiesBinding });
  // Tokens go to a new in-memory store, and tokenStore is reset after the swap so that it doesn't
  // go on with what an earlier test signed in with.
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
});

/**
 * Signs in without a login request: the token is stored and the user set by hand. A test awaits
 * this before opening a screen, whose first page is asked for soon after.
 */
async function signIn(account: Account): Promise<void> {
  await tokenStore.write(account.token);
  main.user = UserModel.fromJson(account.user);
}

/** Messages written straight to the stand-in, as other members' phones would. */
async function postDirect(account: Account, communityId: number, bodies: string[]): Promise<void> {
  // One at a time, each awaited, so the server's order is the array's order and the last body is
  // the newest; the paging checks rest on that.
  for (const body of bodies) {
    const res = await graphql(standIn, CREATE_TEXT_MESSAGE, { token: account.token, variables: { communityId, body } });
    if (!res.body.data?.CreateMessage) throw new Error(res.body.errors?.[0].message ?? 'not sent');
  }
}

/**
 * Counts from 1: numbered('a', 3) gives 'a 1', 'a 2', 'a 3'.
 */
const numbered = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix} ${i + 1}`);

/** Holds the next requests of the session back until released, as a slow network would. */
function holdRequests(): { release: () => void; count: () => number } {
  // Taken before the spy goes in; a mock calling main.fetchData would otherwise call itself
  // without end.
  const real = main.fetchData.bind(main);
  const held: (() => void)[] = [];
  vi.spyOn(main, 'fetchData').mockImplementation(() => {
    // The real call starts at once and just its outcome is kept back, so a held request can
    // already have reached the server.
    const go = real();
    return new Promise<GraphQLResponse>((resolve, reject) => held.push(() => void go.then(resolve, reject)));
  });
  // splice(0) empties the list as it hands the callbacks over, so count() is 0 after a release.
  // The mock stays in place: a request made later is held again and needs another release.
  return { release: () => held.splice(0).forEach((f) => f()), count: () => held.length };
}

type Screen = GroupLogic | ChannelLogic;

// The group's members all post; the channel's manager does. Each case posts as one who may.
const cases: [string, Key<Screen>, number, 'group.message' | 'channel.message', Account][] = [
  ['/group_page', GroupLogic, 5, 'group.message', buyer],
  ['/channel_page', ChannelLogic, 6, 'channel.message', manager],
];

describe.each(cases)('%s through the conversation core', (route, Logic, id, kind, poster) => {
  async function open(): Promise<Screen> {
    await signIn(poster);
    // `kind` gives the record's type: 'group.message' becomes 'group'. With the manager's id in
    // the record, the channel lets its manager post from the start.
    const logic = openScreen(route, Logic, { arguments: CommunityModel.fromJson({ id, type: kind.split('.')[0], manager: { id: manager.id } }) });
    await nextFrame();
    // Page 1 is asked for a frame after opening, so this wait comes after nextFrame; earlier it
    // could pass before loading had begun.
    await when(() => !logic.history.isLoading);
    return logic;
  }
  const bodies = (logic: Screen) => logic.messages.map((m) => m.body);

  it('pages back 15 at a time, the newest first, and stops at the oldest', async () => {
    await postDirect(poster, id, numbered('رسالة', 20));
    const logic = await open();
    // Of 20 messages the first page holds 20 down to 6; the next brings 5 to 1, fewer than 15,
    // after which nextPage() has nothing to ask for.
    expect(bodies(logic)).toEqual(numbered('رسالة', 20).reverse().slice(0, 15));
    expect(logic.nextPage()).toBe(true);
    await when(() => !logic.history.isLoading);
    expect(bodies(logic)).toEqual(numbered('رسالة', 20).reverse());
    expect(logic.nextPage()).toBe(false);
  });

  it('a text shows once the server has it, once, even when the websocket brings it too; the composer empties', async () => {
    const logic = await open();
    const hold = holdRequests();
    logic.setMessage('مرحبا ');
    const sending = logic.sendTextMessage();
    // Nothing stands for it while it goes, and the composer keeps it.
    expect([logic.messages.length, logic.message]).toEqual([0, 'مرحبا ']);
    hold.release();
    await sending;
    expect(logic.messages.map((m) => m.body)).toEqual(['مرحبا ']);
    const sent = logic.messages[0];
    expect(sent.id).toBeGreaterThan(0);
    expect(logic.message).toBe('');
    // Its own event, late, is not shown again.
    expect(logic.receive(new MessageModel({ id: sent.id, body: 'مرحبا ', type: 'text', community: logic.community }))).toBe(false);
    expect(logic.messages).toHaveLength(1);
  });

  it('a second tap while a text is on its way sends nothing more', async () => {
    const logic = await open();
    const hold = holdRequests();
    logic.setMessage('مرة واحدة');
    const first = logic.sendTextMessage();
    const second = logic.sendTextMessage();
    // Counted with no await in between: a text has to reach fetchData within the call itself.
    expect(hold.count()).toBe(1);
    hold.release();
    await Promise.all([first, second]);
    expect(bodies(logic)).toEqual(['مرة واحدة']);
  });

  it.each([
    ['a server refusal', { mode: 'error' }, FORCED_ERROR_MESSAGE],
    ['a failed request', { mode: 'http500' }, SEND_FAILED],
  ] as const)('after %s the text stays in the composer, the user is told, and sending again delivers it', async (_, failure, told) => {
    const logic = await open();
    // The forced failure covers one request, so the second send below gets through.
    await control(standIn, 'fail', { operation: 'CreateMessage', ...failure });
    logic.setMessage('هل وصلت؟');
    await logic.sendTextMessage();
    expect([logic.messages.length, logic.message, logic.isSending]).toEqual([0, 'هل وصلت؟', false]);
    expect(toastTexts()).toEqual([`error: ${told}`]);
    await logic.sendTextMessage();
    expect(bodies(logic)).toEqual(['هل وصلت؟']);
    expect(logic.message).toBe('');
  });

  it('a live message arriving twice (on two channels) shows once, at the bottom; another conversation\'s none', async () => {
    const logic = await open();
    const live = new MessageModel({ id: 900, body: 'من عضو آخر', type: 'text', community: new CommunityModel({ id, type: kind.split('.')[0] }) });
    const elsewhere = new MessageModel({ id: 901, body: 'محادثة أخرى', type: 'text', community: new CommunityModel({ id: id + 100 }) });
    // The second publish repeats id 900, already in the list, and the third belongs to
    // conversation id + 100 (105 for the group, 106 for the channel), so neither is taken.
    expect([publish(kind, live), publish(kind, live), publish(kind, elsewhere)]).toEqual([true, false, false]);
    expect(bodies(logic)).toEqual(['من عضو آخر']);
  });

  it.each([
    ['a few', 3],
    ['more than a page', 40],
  ])('back from an outage, %s messages sent meanwhile show, each once', async (_, missed) => {
    await postDirect(poster, id, numbered('قديمة', 5));
    const logic = await open();
    // Three missed messages fit on one page with the five old ones; 40 of them reach into a third
    // page of 15, where the old ones begin at the 41st place. Either way the pages read overlap
    // what is already shown, which must not appear twice.
    await postDirect(poster, id, numbered('أثناء الانقطاع', missed));
    publish('channel.rejoined', `private-user.${poster.id}`);
    // A second channel coming back at once reads nothing twice.
    publish('channel.rejoined', `private-user.${poster.id}`);
    await logic.catchUp();
    expect(bodies(logic)).toEqual([...numbered('أثناء الانقطاع', missed).reverse(), ...numbered('قديمة', 5).reverse()]);
  });
});

describe('the catch-up after a long outage', () => {
  it(`past ${CATCH_UP_PAGES} pages the history starts again from the newest page, and pages back from there`, async () => {
    await signIn(buyer);
    await postDirect(buyer, 5, ['قبل']);
    const logic = openScreen('/group_page', GroupLogic, { arguments: new CommunityModel({ id: 5, type: 'group' }) });
    await nextFrame();
    await when(() => !logic.history.isLoading);
    // One message more than CATCH_UP_PAGES pages of 15 can hold, so the catch-up can't reach the
    // messages already shown. Joining what it read to the old list would leave a gap, hence the
    // fresh start at 15 messages, and 30 after the next page.
    const missed = numbered('أثناء', CATCH_UP_PAGES * 15 + 1);
    await postDirect(buyer, 5, missed);
    await logic.catchUp();
    const newestFirst = [...missed].reverse();
    expect(logic.messages.map((m) => m.body)).toEqual(newestFirst.slice(0, 15));
    expect(logic.nextPage()).toBe(true);
    await when(() => !logic.history.isLoading);
    expect(logic.messages.map((m) => m.body)).toEqual(newestFirst.slice(0, 30));
  });
});

describe('a channel', () => {
  it.each([
    ['its manager', true, manager],
    ['a member', false, buyer],
  ])('takes posts from %s: %s', async (_, posts, account) => {
    await signIn(account);
    // Opened from a notification: the record, with its manager, comes with the first page.
    const logic = openScreen('/channel_page', ChannelLogic, { parameters: { id: '6' } });
    // The route gave only an id, so no manager is known yet and posting stays closed.
    expect(logic.canPost).toBe(false);
    await nextFrame();
    await when(() => !logic.history.isLoading);
    expect(logic.community?.manager?.id).toBe(manager.id);
    expect(logic.canPost).toBe(posts);
    // The spy lets calls through and goes in after page 1, so it counts the send alone. A member's
    // 0 shows that sendTextMessage itself holds back, whatever the composer offers.
    const sent = vi.spyOn(main, 'fetchData');
    logic.setMessage('خبر');
    await logic.sendTextMessage();
    expect(sent).toHaveBeenCalledTimes(posts ? 1 : 0);
    expect(logic.messages.map((m) => m.body)).toEqual(posts ? ['خبر'] : []);
  });
});

describe('opened by a link with an id alone', () => {
  it.each<[string, Key<Screen>, string]>([
    ['/group_page', GroupLogic, '3'],
    ['/channel_page', ChannelLogic, '999'],
  ])('%s of a conversation the user is not in goes back with the server\'s message', async (route, Logic, id) => {
    await signIn(buyer);
    const logic = openScreen(route, Logic, { parameters: { id } });
    await nextFrame();
    await when(() => !logic.history.isLoading);
    // The screen goes back in a callback that runs after loading has ended, so the stack is polled
    // rather than read at once.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(toastTexts()).toEqual(['error: لست عضوا في هذه المحادثة']);
  });

  it('a failed request leaves the screen open, to be loaded again', async () => {
    await signIn(buyer);
    // RoutedConversationLogic goes back only when the server gave a refusal; a 500 carries none.
    await control(standIn, 'fail', { operation: 'GetMessages', mode: 'http500' });
    const logic = openScreen('/group_page', GroupLogic, { parameters: { id: '7' } });
    await nextFrame();
    await when(() => logic.history.failed);
    expect(routeNames()).toEqual(['/', '/group_page']);
    logic.retryLoad();
    // Both are checked, as a retry that failed again would also stop loading.
    await when(() => !logic.history.isLoading && !logic.history.failed);
    expect(logic.community?.name).toBe('تجار الأقمشة');
    expect(logic.messages.map((m) => m.type)).toEqual(['aac', 'image', 'text']);
  });
});

describe('who posts in a channel', () => {
  // With neither a manager nor a user, both ids are undefined; comparing them alone would make a
  // match, so that case must come out false.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['the manager', 4, 4, true],
    ['a member', 4, 3, false],
    ['nobody signed in, a channel without a manager', undefined, undefined, false],
    ['a signed-in user, a channel without a manager', undefined, 3, false],
  ])('%s', (_, managerId, userId, posts) => {
    main.user = userId === undefined ? null : new UserModel({ id: userId });
    const logic = openScreen('/channel_page', ChannelLogic, {
      arguments: new CommunityModel({ id: 8, type: 'channel', manager: managerId === undefined ? undefined : new UserModel({ id: managerId }) }),
    });
    expect(logic.canPost).toBe(posts);
  });
});

describe('a channel\'s notifications', () => {
  const seller = demoAccounts.find((a) => a.role === 'seller')!;

  async function openChannel(): Promise<{ channel: ChannelLogic; list: CommunitiesLogic }> {
    await signIn(buyer);
    void nav.toNamed('/communities_page');
    // Looked up before the channel opens, because nav.current is then the channel's route. The
    // list stays under it on the stack, so its controller is still there to follow the change.
    const list = controllerFor(nav.current!.key, CommunitiesLogic)!;
    await nextFrame();
    await when(() => !list.list.isLoading && list.communities.length > 0);
    const record = list.communities.find((c) => c.id === 8)!;
    const channel = openScreen('/channel_page', ChannelLogic, { arguments: record });
    await nextFrame();
    await when(() => !channel.history.isLoading);
    return { channel, list };
  }

  it('switch off and on, the item\'s state and the channel\'s entry in the conversations list following the answer', async () => {
    const { channel, list } = await openChannel();
    const others = list.communities.filter((c) => c.id !== 8);
    expect(channel.notifies).toBe(true);
    await channel.toggleNotifications();
    expect(channel.notifies).toBe(false);
    expect(list.communities.find((c) => c.id === 8)?.pivot?.notify).toBe(false);
    expect(list.communities.filter((c) => c.id !== 8)).toEqual(others);
    await channel.toggleNotifications();
    expect([channel.notifies, list.communities.find((c) => c.id === 8)?.pivot?.notify]).toEqual([true, true]);
    // The server keeps it per member: the manager's own switch is untouched.
    const res = await graphql(standIn, GET_MESSAGES_WITH_COMMUNITY, { token: seller.token, variables: { id: '8', communityId: 8, first: 15, page: 1 } });
    expect(res.body.data!.community.pivot.notify).toBe(true);
  });

  it('a second tap while the switch is on its way sends nothing more', async () => {
    const { channel } = await openChannel();
    const hold = holdRequests();
    const first = channel.toggleNotifications();
    const second = channel.toggleNotifications();
    // Unlike a text, the switch may reach fetchData after the call has returned, so the count is
    // polled.
    await vi.waitFor(() => expect(hold.count()).toBe(1));
    hold.release();
    await Promise.all([first, second]);
    expect(hold.count()).toBe(0);
    // One flip from true gives false; a flip for each tap would end at true again.
    expect(channel.notifies).toBe(false);
  });

  it('a failed switch changes nothing and says so', async () => {
    const { channel, list } = await openChannel();
    await control(standIn, 'fail', { operation: 'MuteCommunity', mode: 'http500' });
    await channel.toggleNotifications();
    expect([channel.notifies, list.communities.find((c) => c.id === 8)?.pivot?.notify]).toEqual([true, true]);
    expect(toastTexts()).toEqual([`error: ${MUTE_FAILED}`]);
  });
});

describe('a voice note in a group', () => {
  async function openGroup(): Promise<GroupLogic> {
    await signIn(buyer);
    installFakeAudio({ duration: 3000 });
    const logic = openScreen('/group_page', GroupLogic, { arguments: new CommunityModel({ id: 7, type: 'group' }) });
    await nextFrame();
    await when(() => !logic.history.isLoading);
    return logic;
  }

  it('recorded, stopped and sent shows once as the server\'s voice message', async () => {
    const logic = await openGroup();
    await logic.voice.start();
    await logic.voice.stop();
    await logic.voice.send();
    const note = logic.messages[0];
    expect([note.type, note.user?.id, logic.voice.phase]).toEqual(['aac', buyer.id, 'idle']);
    expect(note.attach).toMatch(/\/files\/uploads\/.+\.webm$/);
    // The sent note already stands in the list under the server's id, so its own event is turned
    // away.
    expect(logic.receive(new MessageModel({ id: note.id, type: 'aac', community: logic.community ?? new CommunityModel({ id: 7 }) }))).toBe(false);
  });

  it('a refused upload says why, keeps the note, and a second send delivers it', async () => {
    const logic = await openGroup();
    await logic.voice.start();
    await logic.voice.stop();
    await control(standIn, 'fail', { operation: 'CreateMessage', mode: 'error' });
    await logic.voice.send();
    // Group 7 already has one voice message, its newest, so messages[0] is 'aac' even though
    // nothing was sent. The counts tell the two apart: 1 after the refusal, 2 after the retry.
    expect([logic.voice.phase, logic.messages[0]?.type]).toEqual(['recorded', 'aac']);
    expect(logic.messages.filter((m) => m.type === 'aac')).toHaveLength(1);
    expect(toastTexts()).toEqual([`error: ${FORCED_ERROR_MESSAGE}`]);
    await logic.voice.send();
    expect(logic.messages.filter((m) => m.type === 'aac')).toHaveLength(2);
    expect(logic.voice.phase).toBe('idle');
  });

  it('closing the screen mid-recording lets the microphone go and sends nothing', async () => {
    const logic = await openGroup();
    // Installed again to get a handle on the recordings; openGroup keeps its own to itself.
    const audio = installFakeAudio();
    const uploads = vi.spyOn(main.networkManager, 'executeGraphQLQueryWithFile');
    await logic.voice.start();
    nav.back();
    // The controller is taken out of the registry explicitly, so the test doesn't depend on when
    // leaving the route would do it.
    Get.delete(GroupLogic);
    await vi.waitFor(() => expect(audio.recordings[0].discarded).toBe(true));
    // Late taps after the close must do nothing: no upload, and the microphone stays free.
    await logic.voice.stop();
    await logic.voice.send();
    expect([audio.recordings[0].micHeld, uploads.mock.calls.length]).toEqual([false, 0]);
  });
});
