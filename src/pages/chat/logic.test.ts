import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityModel } from '../../models';
import type { NavigateOptions } from '../../platform/navigation';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { ChatBinding } from './binding';
import { ChatLogic } from './logic';

let main: QuietMain;
let subscribe: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  main = setUpScreens({ '/chat_page': ChatBinding });
  subscribe = vi.spyOn(main, 'communitySubscribe');
});

const chat7 = new CommunityModel({ id: 7, type: 'chat' });

describe('ChatLogic reads its route', () => {
  it.each<[string, NavigateOptions, { community: CommunityModel | undefined; id: number; message: string }]>([
    ['the conversation as argument', { arguments: chat7 }, { community: chat7, id: 7, message: '' }],
    ['a chat started with a message', { arguments: chat7, parameters: { msg: 'مرحبا' } }, { community: chat7, id: 7, message: 'مرحبا' }],
    ['a notification link: the "id" parameter alone', { parameters: { id: '12' } }, { community: undefined, id: 12, message: '' }],
    ['both: the argument wins', { arguments: chat7, parameters: { id: '12' } }, { community: chat7, id: 7, message: '' }],
    [
      'a conversation record without an id, and the parameter',
      { arguments: new CommunityModel({ type: 'chat' }), parameters: { id: '5' } },
      { community: expect.any(CommunityModel), id: 5, message: '' },
    ],
  ])('%s', async (_, opts, want) => {
    const logic = openScreen('/chat_page', ChatLogic, opts);
    expect(logic.community).toEqual(want.community);
    expect(logic.message).toBe(want.message);
    expect(logic.communityId).toBeUndefined();
    expect(subscribe).not.toHaveBeenCalled();

    await nextFrame();
    expect(logic.communityId).toBe(want.id);
    expect(subscribe).toHaveBeenCalledExactlyOnceWith(`private-message.${want.id}`);
    expect(routeNames()).toEqual(['/', '/chat_page']);
    expect(toastTexts()).toEqual([]);
  });

  it.each<[string, NavigateOptions]>([
    ['nothing (a reload lost the argument)', {}],
    ['an "id" that is no whole number', { parameters: { id: '12a' } }],
    ['an empty "id"', { parameters: { id: '' } }],
    ['an argument that is no record', { arguments: 'chat' }],
  ])('opened with %s it goes back with an error toast and subscribes nothing', async (_, opts) => {
    const logic = openScreen('/chat_page', ChatLogic, opts);
    await nextFrame();
    expect(logic.communityId).toBeUndefined();
    expect(subscribe).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });
});
