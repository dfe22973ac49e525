import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager, type GraphQLResponse } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { CommunityModel, MessageModel, UserModel } from '../../models';
import { memoryBox, type Box } from '../../platform/box';
import type { NavigateOptions } from '../../platform/navigation';
import { nav } from '../../platform/navigation';
import { controllerFor } from '../../platform/screen_binding';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { control, startStandIn, type StandIn } from '../../../tests/support/standin';
import { demoAccounts } from '../../../server/demo';
import { nextFrame, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { ChatBinding } from './binding';
import { SENDING_TIME, uploadSize } from '../../components/conversation/conversation_logic';
import { ChatLogic, MAX_IMAGE_WIDTH, messagesCacheKey } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

let standIn: StandIn;
let main: QuietMain;
let box: Box;
let subscribe: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn, 'reset');
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  box = memoryBox();
  main = setUpScreens({ '/chat_page': ChatBinding }, box);
  subscribe = vi.spyOn(main, 'communitySubscribe');
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  await tokenStore.write(buyer.token);
  main.user = UserModel.fromJson(buyer.user);
});

// The seeded chat of the buyer with the seller: four messages.
const chat1 = () => new CommunityModel({ id: 1, type: 'chat', name: 'متجر الياسمين', users: [] });

async function openChat(opts: NavigateOptions): Promise<ChatLogic> {
  void nav.toNamed('/chat_page', opts);
  const logic = controllerFor(nav.current!.key, ChatLogic)!;
  await nextFrame();
  return logic;
}

const loaded = (logic: ChatLogic) => when(() => !logic.history.isLoading && (logic.messages.length > 0 || logic.history.failed));
const bodies = (logic: ChatLogic) => logic.messages.map((m) => m.body);

/** Holds the next requests of the session back until released, as a slow network would. */
function holdRequests(): { release: () => void } {
  const real = main.fetchData.bind(main);
  const held: (() => void)[] = [];
  vi.spyOn(main, 'fetchData').mockImplementation(() => {
    const go = real();
    return new Promise<GraphQLResponse>((resolve, reject) => held.push(() => void go.then(resolve, reject)));
  });
  return { release: () => held.splice(0).forEach((f) => f()) };
}

describe('ChatLogic opens its conversation', () => {
  it.each<[string, NavigateOptions, boolean]>([
    ['the conversation as argument', { arguments: chat1() }, false],
    ['the "id" parameter alone', { parameters: { id: '1' } }, true],
  ])('from %s: the id is known, the channel joined and the newest message is first', async (_, opts, loadsCommunity) => {
    const logic = await openChat(opts);
    expect(logic.communityId).toBe(1);
    expect(subscribe).toHaveBeenCalledExactlyOnceWith('private-message.1');
    await loaded(logic);
    expect(logic.messages.map((m) => m.id)).toEqual([4, 3, 2, 1]);
    expect(logic.history.hasMorePages).toBe(false);
    // Opened by id, the first answer brings the conversation and its members for the header.
    if (loadsCommunity) expect(logic.community?.users.map((u) => u.id).sort()).toEqual([3, 4]);
  });

  it('takes the "msg" parameter into the composer', async () => {
    const logic = await openChat({ arguments: chat1(), parameters: { msg: 'مرحبا ' } });
    expect(logic.message).toBe('مرحبا ');
  });

  it.each<[string, NavigateOptions]>([
    ['nothing (a reload lost the argument)', {}],
    ['an "id" that is no whole number', { parameters: { id: '12a' } }],
  ])('opened with %s it goes back with an error toast and subscribes nothing', async (_, opts) => {
    const logic = await openChat(opts);
    expect(logic.communityId).toBeUndefined();
    expect(subscribe).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });

  it('shows the cached messages at once, then the server\'s; a conversation the user is not in is refused', async () => {
    await box.put(messagesCacheKey(3), [{ id: 99, body: 'من الذاكرة', type: 'text' }]);
    const logic = await openChat({ arguments: new CommunityModel({ id: 3, type: 'chat' }) });
    expect(bodies(logic)).toEqual(['من الذاكرة']);
    await loaded(logic);
    // The buyer is no member of conversation 3: the stand-in refuses, the cache stays on screen.
    expect(logic.history.failed).toBe(true);
    expect(bodies(logic)).toEqual(['من الذاكرة']);
    expect(toastTexts()).toEqual(['error: لست عضوا في هذه المحادثة']);
  });

  it('pages back through a long conversation, 35 at a time, and keeps the last messages for the next visit', async () => {
    const logic = await openChat({ arguments: new CommunityModel({ id: 2, type: 'chat' }) });
    await loaded(logic);
    expect(logic.messages.length).toBe(35);
    expect(logic.messages[0].body).toBe('رسالة رقم 80');
    expect(logic.nextPage()).toBe(true);
    await when(() => !logic.history.isLoading);
    expect(logic.messages.length).toBe(70);
    expect(logic.messages[69].body).toBe('رسالة رقم 11');
    logic.nextPage();
    await when(() => !logic.history.isLoading);
    expect(logic.messages.length).toBe(80);
    expect(logic.nextPage()).toBe(false);
    const cached = box.get<{ body: string }[]>(messagesCacheKey(2))!;
    expect(cached.length).toBe(80);
    expect(cached[0].body).toBe('رسالة رقم 80');
  });
});

describe('ChatLogic sends', () => {
  it('two quick sends each get their own server copy, in order, and nothing provisional is cached', async () => {
    const logic = await openChat({ arguments: chat1() });
    await loaded(logic);
    const hold = holdRequests();
    logic.setMessage('الأولى');
    const first = logic.sendTextMessage();
    logic.setMessage('الثانية ');
    const second = logic.sendTextMessage();
    expect(logic.message).toBe('');
    expect(bodies(logic).slice(0, 2)).toEqual(['الثانية ', 'الأولى']);
    expect(logic.messages.slice(0, 2).map((m) => [m.id, m.createdAt])).toEqual([
      [0, SENDING_TIME],
      [0, SENDING_TIME],
    ]);
    expect(box.get<unknown[]>(messagesCacheKey(1))!.length).toBe(4);
    hold.release();
    await Promise.all([first, second]);
    const [two, one] = logic.messages;
    expect([two.body, one.body]).toEqual(['الثانية ', 'الأولى']);
    expect(two.id).toBeGreaterThan(one.id);
    expect(one.id).toBeGreaterThan(4);
    expect(logic.pending.size).toBe(0);
    expect(box.get<{ id: number }[]>(messagesCacheKey(1))!.map((m) => m.id)).toEqual([two.id, one.id, 4, 3, 2, 1]);
  });

  it('a send the server refuses is marked failed, its text restored, and a retry delivers it', async () => {
    const logic = await openChat({ arguments: chat1() });
    await loaded(logic);
    await control(standIn, 'fail', { operation: 'CreateMessage', mode: 'error' });
    logic.setMessage('هل وصلت؟');
    await logic.sendTextMessage();
    const failed = logic.messages[0];
    expect(logic.pending.get(failed)?.state).toBe('failed');
    expect(logic.message).toBe('هل وصلت؟');
    expect(toastTexts()).toHaveLength(1);
    expect(box.get<{ id: number }[]>(messagesCacheKey(1))!.map((m) => m.id)).toEqual([4, 3, 2, 1]);
    await logic.retry(failed);
    expect(logic.messages[0].id).toBeGreaterThan(4);
    expect(logic.messages[0].body).toBe('هل وصلت؟');
    expect(logic.messages.filter((m) => m.body === 'هل وصلت؟')).toHaveLength(1);
    expect(logic.pending.size).toBe(0);
  });

  it('one\'s own message that the websocket brings before the answer shows once, in the send\'s place', async () => {
    const logic = await openChat({ arguments: chat1() });
    await loaded(logic);
    const hold = holdRequests();
    logic.setMessage('أ');
    const a = logic.sendTextMessage();
    logic.setMessage('ب');
    const b = logic.sendTextMessage();
    hold.release();
    // The first message's event comes before its answer, as the websocket can be quicker.
    // After the seeded messages, the support chat's history included.
    const next = 91;
    logic.receive(new MessageModel({ id: next, body: 'أ', type: 'text', attach: '', createdAt: 'الآن', user: main.user ?? undefined, community: logic.community }));
    expect(bodies(logic).slice(0, 3)).toEqual(['أ', 'ب', 'أ']);
    await Promise.all([a, b]);
    expect(logic.messages.slice(0, 3).map((m) => [m.id, m.body])).toEqual([
      [next + 1, 'ب'],
      [next, 'أ'],
      [4, expect.any(String)],
    ]);
    // And a copy arriving after the answer is not shown again.
    expect(logic.receive(new MessageModel({ id: next + 1, body: 'ب', type: 'text', attach: '', createdAt: '', user: undefined, community: logic.community }))).toBe(false);
    expect(logic.messages.filter((m) => m.id === next + 1)).toHaveLength(1);
  });

  it('an image whose upload fails stays as a failed bubble, never a spinner', async () => {
    const logic = await openChat({ arguments: chat1() });
    await loaded(logic);
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    // Not a picture: the stand-in refuses it.
    await logic.uploadFileMessage(new File(['not an image'], 'x.webp', { type: 'image/webp' }));
    const item = logic.messages[0];
    expect(logic.pending.get(item)?.state).toBe('failed');
    expect(toastTexts().join()).toContain('يجب أن يكون الملف صورة');
  });

  it('uploads a picture as a multipart message', async () => {
    const logic = await openChat({ arguments: chat1() });
    await loaded(logic);
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    // A whole picture: the stand-in decodes what it is sent.
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
    await logic.uploadFileMessage(new File([png], 'photo.webp', { type: 'image/webp' }));
    expect(logic.messages[0]).toMatchObject({ type: 'image' });
    expect(logic.messages[0].id).toBeGreaterThan(4);
    expect(logic.messages[0].attach).toMatch(/^http:\/\/.+\/files\/uploads\//);
  });
});

describe('uploadSize', () => {
  it.each([
    [1200, 800, 600, 400],
    [500, 900, 500, 900],
    [601, 333, 600, 332],
  ])('%i x %i goes out as %i x %i', (w, h, ew, eh) => {
    expect(uploadSize(w, h, MAX_IMAGE_WIDTH)).toEqual({ width: ew, height: eh });
  });
});
