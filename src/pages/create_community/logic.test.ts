import { beforeEach, describe, expect, it, vi } from 'vitest';

// The picture is taken as it comes: making it ready draws on a canvas, which tests have not.
vi.mock('../../global/session_media', async (original) => ({
  ...(await original<typeof import('../../global/session_media')>()),
  preparePicture: async (_log: unknown, file: File) => ({ file }),
}));
import { GENERIC_FAILURE } from '../../exceptions/custom_exception';
import { FAILURE, SUCCESS } from '../../helpers/messages';
import { NetworkManager, type GraphQLResponse } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { CommunityModel, UserModel } from '../../models';
import type { NavigateOptions } from '../../platform/navigation';
import { nav } from '../../platform/navigation';
import { setMediaPlatform } from '../../platform/media';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { currentMessageBox } from '../../platform/toast';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { demoAccounts } from '../../../server/demo';
import { NO_CHANNEL_RIGHT } from '../../../server/resolvers/community_create';
import { nextFrame, openScreen, routeNames, setUpScreens, type QuietMain } from '../screen_testing';
import { CreateCommunityBinding } from './binding';
import { CreateCommunityLogic, FORM_TEXTS } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});
let main: QuietMain;
beforeEach(async () => {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  main = setUpScreens({ '/create_community_page': CreateCommunityBinding, '/group_page': { dependencies: () => undefined }, '/channel_page': { dependencies: () => undefined } });
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
});

async function form(account: typeof buyer, opts: NavigateOptions): Promise<CreateCommunityLogic> {
  await tokenStore.write(account.token);
  main.user = UserModel.fromJson(account.user);
  const logic = openScreen('/create_community_page', CreateCommunityLogic, opts);
  await nextFrame();
  logic.nameController.text = ' سوق الجمعة ';
  await logic.image.take(new File([PNG], 'square.webp', { type: 'image/webp' }));
  return logic;
}

describe('the creation form', () => {
  it.each<[string, NavigateOptions, 'group' | 'channel']>([
    ['no argument', {}, 'group'],
    ['"group"', { arguments: 'group' }, 'group'],
    ['"channel"', { arguments: 'channel' }, 'channel'],
  ])('opened with %s is the %s form', async (_, opts, kind) => {
    const logic = openScreen('/create_community_page', CreateCommunityLogic, opts);
    expect([logic.type, logic.message]).toEqual([kind, FORM_TEXTS[kind].intro]);
  });

  it.each<['group' | 'channel', string]>([
    ['group', '/group_page'],
    ['channel', '/channel_page'],
  ])('creates a %s, says so, and the new conversation takes the form\'s place', async (kind, route) => {
    const logic = await form(seller, { arguments: kind });
    await logic.saveData();
    expect(currentMessageBox()).toMatchObject({ title: FORM_TEXTS[kind].created, message: SUCCESS, isError: false });
    expect(routeNames()).toEqual(['/', route]);
    const record = nav.current?.arguments as CommunityModel;
    expect(record).toBeInstanceOf(CommunityModel);
    expect([record.name, record.type, record.manager?.id]).toEqual([' سوق الجمعة ', kind, seller.id]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['the server\'s refusal', async () => undefined, NO_CHANNEL_RIGHT],
    ['a record of the other kind', () => control(standIn, 'fail', { operation: 'CreateChannel', mode: 'data', data: { createChannel: { id: 90, name: 'x', type: 'group' } } }), GENERIC_FAILURE],
    ['a failed request', () => control(standIn, 'fail', { operation: 'CreateChannel', mode: 'http500' }), GENERIC_FAILURE],
  ])('after %s the form stays with its values and says why', async (_, arrange, told) => {
    // The buyer may create groups, not channels.
    const logic = await form(told === NO_CHANNEL_RIGHT ? buyer : seller, { arguments: 'channel' });
    await arrange();
    await logic.saveData();
    expect(currentMessageBox()).toMatchObject({ title: told, message: FAILURE, isError: true });
    expect(routeNames()).toEqual(['/', '/create_community_page']);
    expect([logic.nameController.text, logic.image.file !== null, logic.isLoading]).toEqual([' سوق الجمعة ', true, false]);
  });

  it('a pick backed out of keeps the picture held before, and the next pick takes its place', async () => {
    const logic = await form(seller, { arguments: 'group' });
    const before = logic.image.file;
    const next = new File([PNG], 'other.webp', { type: 'image/webp' });
    const picks: (File | null)[] = [null, next];
    setMediaPlatform({ pickImage: async () => picks.shift() ?? null, cropImage: async (f) => f });
    await logic.pickAvatar();
    expect(logic.image.file).toBe(before);
    await logic.pickAvatar();
    expect(logic.image.file).toBe(next);
    expect(logic.pictureError).toBeNull();
  });

  it('a blank name refused by the server shows under the field', async () => {
    const logic = await form(seller, { arguments: 'group' });
    logic.nameController.text = '   ';
    await logic.saveData();
    expect(logic.nameError).toBe(FORM_TEXTS.group.nameRequired);
  });

  it('a second tap while the form is being sent sends nothing more', async () => {
    const logic = await form(seller, { arguments: 'group' });
    const real = main.networkManager.executeGraphQLQueryWithFile.bind(main.networkManager);
    const held: (() => void)[] = [];
    const upload = vi.spyOn(main.networkManager, 'executeGraphQLQueryWithFile').mockImplementation((...args) => {
      const go = real(...args);
      return new Promise<GraphQLResponse>((resolve, reject) => held.push(() => void go.then(resolve, reject)));
    });
    const first = logic.saveData();
    const second = logic.saveData();
    expect(logic.isLoading).toBe(true);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.splice(0).forEach((f) => f());
    await Promise.all([first, second]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/', '/group_page']);
  });
});
