import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityModel } from '../../models';
import type { NavigateOptions } from '../../platform/navigation';
import type { Key } from '../../platform/registry';
import { ChannelBinding } from '../channel/binding';
import { ChannelLogic } from '../channel/logic';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { GroupBinding } from './binding';
import { GroupLogic } from './logic';

beforeEach(() => {
  setUpScreens({ '/group_page': GroupBinding, '/channel_page': ChannelBinding });
});

const group3 = new CommunityModel({ id: 3, type: 'group' });

// The group and the channel read their route the same way.
describe.each<[string, Key<GroupLogic | ChannelLogic>]>([
  ['/group_page', GroupLogic],
  ['/channel_page', ChannelLogic],
])('%s', (route, Logic) => {
  it.each<[string, NavigateOptions, { community: CommunityModel | undefined; id: number; message: string }]>([
    ['the conversation as argument', { arguments: group3 }, { community: group3, id: 3, message: '' }],
    ['the argument and a "msg"', { arguments: group3, parameters: { msg: 'نص' } }, { community: group3, id: 3, message: 'نص' }],
    ['a notification link: the "id" parameter alone', { parameters: { id: '8' } }, { community: undefined, id: 8, message: '' }],
  ])('opened with %s', async (_, opts, want) => {
    const logic = openScreen(route, Logic, opts);
    expect(logic.community).toBe(want.community);
    expect(logic.communityId).toBe(want.id);
    expect(logic.message).toBe(want.message);
    await nextFrame();
    expect(routeNames()).toEqual(['/', route]);
    expect(toastTexts()).toEqual([]);
  });

  it.each<[string, NavigateOptions]>([
    ['nothing', {}],
    ['only a "msg"', { parameters: { msg: 'نص' } }],
    ['an "id" with a fraction', { parameters: { id: '8.5' } }],
  ])('opened with %s it goes back with an error toast', async (_, opts) => {
    openScreen(route, Logic, opts);
    await nextFrame();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });
});
