import { beforeEach, describe, expect, it } from 'vitest';
import { MessageModel, SettingModel, UserModel } from '../../models';
import { demoAccounts } from '../../../server/demo';
import { asGuestOf, sentVariables, signInAs, until } from '../../../tests/support/session';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, openScreen, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { LiveBinding } from './binding';
import { isOwn, LiveLogic, putPage } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

let main: QuietMain;
beforeEach(() => {
  asGuestOf(standIn);
  main = setUpScreens({ '/live_page': LiveBinding });
});

const sent = (operation: string) => sentVariables(standIn, operation);

async function open(): Promise<LiveLogic> {
  const logic = openScreen('/live_page', LiveLogic);
  await nextFrame();
  await until(() => !logic.list.isLoading);
  return logic;
}

const ids = (list: readonly MessageModel[]) => list.map((m) => m.id);
const msg = (id: number, userId?: number) => new MessageModel({ id, body: `m${id}`, user: userId === undefined ? undefined : new UserModel({ id: userId }) });

describe('the live chat\'s order', () => {
  it.each<[string, number[], number[], number, number[]]>([
    ['page 1 answered A, B, C shows C, B, A', [], [3, 2, 1], 1, [1, 2, 3]],
    ['page 2 answered D, E goes above as E, D', [1, 2, 3], [5, 4], 2, [4, 5, 1, 2, 3]],
    ['a message pushed onto the next page by a send is not listed twice', [4, 5, 6], [4, 3], 2, [3, 4, 5, 6]],
    ['a send made before page 1 came stays after it', [9], [8, 7], 1, [7, 8, 9]],
  ])('%s', (_, rows, page, n, want) => {
    expect(ids(putPage(rows.map((id) => msg(id)), page.map((id) => msg(id)), n))).toEqual(want);
  });

  it.each<[string, number | undefined, number | null | undefined, boolean]>([
    ['the user\'s own', 3, 3, true],
    ['someone else\'s', 4, 3, false],
    ['a sender without an id, for a guest', undefined, undefined, false],
    ['a sender without an id', undefined, 3, false],
    ['a guest reading a message', 3, null, false],
  ])('%s is own: %s', (_, senderId, meId, want) => {
    expect(isOwn(msg(1, senderId), meId)).toBe(want);
  });
});

describe('the live screen', () => {
  it('opens with the newest at the bottom and pages older ones in front, 25 at a time', async () => {
    const logic = await open();
    expect(logic.messages).toHaveLength(25);
    expect([logic.messages[0].id, logic.messages.at(-1)!.id]).toEqual([36, 60]);
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(ids(logic.messages).slice(0, 3)).toEqual([11, 12, 13]);
    expect(logic.messages).toHaveLength(50);
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect([logic.messages.length, logic.list.hasMorePages, logic.list.next()]).toEqual([60, false, false]);
    expect(ids(logic.messages)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect((await sent('GetLiveMessages')).map((v) => v?.page)).toEqual([1, 2, 3]);
  });

  it('plays the video of the settings it opened with', async () => {
    main.settings = SettingModel.fromJson({ live_id: 'M7lc1UVf-VE' });
    const logic = await open();
    main.settings = SettingModel.fromJson({ live_id: 'aqz-KE-bpKQ' });
    expect(logic.liveId).toBe('M7lc1UVf-VE');
  });

  it('a guest reads but sends nothing', async () => {
    const logic = await open();
    logic.setText('زائر');
    await logic.sendMessage();
    expect(toastTexts()).toEqual(['error: يرجى تسجيل الدخول']);
    expect(await sent('CreateLiveMessage')).toEqual([]);
  });

  it('sends the text as typed, at the end; blanks are not sent; a refusal keeps the text with its reason', async () => {
    await signInAs(main, buyer);
    const logic = await open();
    logic.setText('   ');
    await logic.sendMessage();
    expect(await sent('CreateLiveMessage')).toEqual([]);

    logic.setText('أهلاً ');
    await logic.sendMessage();
    expect(logic.messages.at(-1)).toMatchObject({ body: 'أهلاً ', id: 61 });
    expect(isOwn(logic.messages.at(-1)!, main.user?.id)).toBe(true);
    expect([logic.text, logic.isSending]).toEqual(['', false]);

    await control(standIn, 'fail', { operation: 'CreateLiveMessage', mode: 'error' });
    logic.setText('لن تصل');
    await logic.sendMessage();
    expect([logic.text, logic.messages.length]).toEqual(['لن تصل', 26]);
    expect(toastTexts()).toEqual(['error: حدث خطأ في الخادم، يرجى المحاولة لاحقاً']);
    expect(await sent('CreateLiveMessage')).toEqual([{ body: 'أهلاً ' }, { body: 'لن تصل' }]);
  });
});
