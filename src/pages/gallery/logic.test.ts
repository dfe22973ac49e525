import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { config } from '../../config';
import { NOT_AN_IMAGE, NOT_YOUR_MEDIA, VERIFIED_ONLY } from '../../../server/resolvers/gallery';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { SettingModel, UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { control } from '../../../tests/support/standin';
import { standInSession, until } from '../../../tests/support/session';
import { MISSING_INPUT_TEXT } from '../route_input';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { GalleryBinding } from './binding';
import { GalleryLogic, PICTURE_ADDED, PICTURE_DELETED, reportText } from './logic';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  openUrl: async (url: string) => void opened.push(url),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const session = standInSession();
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

type Recorded = { operationName: string | null; body: { query: string } };
const sent = async (op: string) => (await control<Recorded[]>(session.standIn, 'requests')).filter((r) => r.operationName === op);

async function as(account: typeof seller | undefined): Promise<QuietMain> {
  const main = setUpScreens({ '/gallery_page': GalleryBinding });
  if (account) {
    await tokenStore.write(account.token);
    runInAction(() => {
      main.user = UserModel.fromJson(account.user);
    });
  }
  return main;
}

async function open(ownerId: number, how: 'argument' | 'parameter' = 'argument'): Promise<GalleryLogic> {
  const logic = openScreen('/gallery_page', GalleryLogic, how === 'argument' ? { arguments: ownerId } : { parameters: { id: String(ownerId) } });
  await nextFrame();
  await until(() => !logic.images.isLoading);
  return logic;
}

const imageIds = (logic: GalleryLogic) => logic.images.items.map((i) => i.id);

afterEach(() => {
  vi.restoreAllMocks();
  opened.length = 0;
});

describe('the gallery', () => {
  it.each([
    { who: 'a guest', account: undefined, owner: 4, isOwner: false, canAdd: false },
    { who: 'another user', account: buyer, owner: 4, isOwner: false, canAdd: false },
    { who: 'its owner, not verified', account: buyer, owner: 3, isOwner: true, canAdd: false },
    { who: 'its owner, verified', account: seller, owner: 4, isOwner: true, canAdd: true },
  ])('seen by $who: owner $isOwner, may add $canAdd', async ({ account, owner, isOwner, canAdd }) => {
    await as(account);
    const logic = await open(owner);
    expect([logic.isOwner, logic.canAdd]).toEqual([isOwner, canAdd]);
    expect(logic.owner?.id).toBe(owner);
    expect(logic.images.items.length).toBe(session.standIn.state.store.galleryOf(owner).length);
  });

  it('loads the verified owner\'s twelve pictures and city without asking for a phone; the id goes into the address', async () => {
    await as(undefined);
    const logic = await open(4);
    expect(logic.images.items).toHaveLength(12);
    expect([logic.owner?.sellerName, logic.owner?.city?.name, logic.owner?.isVerified]).toEqual(['متجر الياسمين', 'إدلب', true]);
    expect((await sent('User'))[0].body.query).not.toContain('full_phone');
    expect(nav.current?.parameters).toEqual({ id: '4' });
    // After a reload only the parameter is left.
    const again = await open(3, 'parameter');
    expect(again.owner?.id).toBe(3);
  });

  it('leaves with a message when opened without an owner', async () => {
    await as(undefined);
    openScreen('/gallery_page', GalleryLogic);
    await nextFrame();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual([`error: ${MISSING_INPUT_TEXT}`]);
  });

  it('a failed load is failed, not an empty gallery, and is asked for again', async () => {
    await as(undefined);
    await control(session.standIn, 'fail', { operation: 'User', mode: 'http500' });
    const logic = await open(4);
    expect([logic.images.failed, logic.images.hasLoaded, logic.owner]).toEqual([true, false, undefined]);
    await logic.getGallery();
    expect([logic.images.failed, logic.images.items.length]).toEqual([false, 12]);
  });
});

describe('adding a picture', () => {
  it.each([
    { label: 'a picture goes last', account: seller, owner: 4, file: new File([PNG], 'a.png', { type: 'image/png' }), toast: `success: ${PICTURE_ADDED}`, added: true },
    { label: 'a file that is no picture gets the server\'s message', account: seller, owner: 4, file: new File(['hello'], 'a.png'), toast: `error: ${NOT_AN_IMAGE}`, added: false },
    { label: 'an owner not verified gets the server\'s refusal', account: buyer, owner: 3, file: new File([PNG], 'a.png', { type: 'image/png' }), toast: `error: ${VERIFIED_ONLY}`, added: false },
  ])('$label', async ({ account, owner, file, toast, added }) => {
    await as(account);
    const logic = await open(owner);
    const before = imageIds(logic);
    runInAction(() => (logic.pickedImage = file));
    expect(await logic.uploadFileToGallery()).toBe(added);
    expect(toastTexts()).toEqual([toast]);
    expect(imageIds(logic).slice(0, before.length)).toEqual(before);
    expect(imageIds(logic).length).toBe(before.length + (added ? 1 : 0));
    if (added) expect(imageIds(logic).at(-1)).toBe(session.standIn.state.store.galleryOf(owner).at(-1)!.id);
  });

  it('a transport failure says so; a second upload while one runs sends nothing', async () => {
    await as(seller);
    const logic = await open(4);
    runInAction(() => (logic.pickedImage = new File([PNG], 'a.png', { type: 'image/png' })));
    await control(session.standIn, 'fail', { operation: 'AddToGallery', mode: 'http500' });
    const first = logic.uploadFileToGallery();
    expect(logic.isUploading).toBe(true);
    expect(await logic.uploadFileToGallery()).toBe(false);
    expect(await first).toBe(false);
    expect(toastTexts()).toEqual(['error: خطأ بالسيرفر']);
    expect((await sent('AddToGallery')).length).toBe(1);
  });

  it('"Ok" sends the picture made ready from the pick; one refused on the device is not sent', async () => {
    await as(seller);
    const made = new File([PNG], 'ready.webp', { type: 'image/webp' });
    let outcome: { file: File } | { refused: string } = { file: made };
    const logic = new GalleryLogic({ routeKey: undefined, argument: 4, parameters: {} }, { prepare: async () => outcome });
    await logic.getGallery();
    const pick = vi.spyOn(logic.picture, 'add').mockImplementation((source) => logic.picture.take(new File([source], 'picked.jpg')));
    expect(await logic.addPicture()).toBe(true);
    expect(logic.pickedImage).toBe(made);
    outcome = { refused: 'الملف المختار ليس صورة صالحة' };
    expect(await logic.addPicture()).toBe(false);
    expect(logic.picture.message).toBe('الملف المختار ليس صورة صالحة');
    expect(pick).toHaveBeenCalledWith('gallery');
    expect((await sent('AddToGallery')).length).toBe(1);
  });
});

describe('deleting pictures', () => {
  it('two deletes at once: each picture spins until its own answer removes it', async () => {
    const main = await as(seller);
    const logic = await open(4);
    const [a, b] = imageIds(logic) as number[];
    const real = main.request.bind(main);
    const held: Array<() => void> = [];
    vi.spyOn(main, 'request').mockImplementation(async (q, v) => {
      const res: GraphQLResponse = await real(q, v);
      await new Promise<void>((r) => held.push(r));
      return res;
    });
    const first = logic.deleteMedia(a);
    const second = logic.deleteMedia(b);
    await logic.deleteMedia(a);
    expect([logic.isDeleting(a), logic.isDeleting(b)]).toEqual([true, true]);
    await until(() => held.length === 2);
    held[1]();
    await second;
    expect([imageIds(logic).includes(a), imageIds(logic).includes(b), logic.isDeleting(a)]).toEqual([true, false, true]);
    held[0]();
    await first;
    expect(imageIds(logic)).not.toContain(a);
    expect(toastTexts()).toEqual([`success: ${PICTURE_DELETED}`, `success: ${PICTURE_DELETED}`]);
    expect((await sent('DeleteMedia')).length).toBe(2);
  });

  it('another user\'s delete is refused with the server\'s message and the picture stays; an answer naming a picture not shown changes nothing', async () => {
    const main = await as(buyer);
    const logic = await open(4);
    const id = imageIds(logic)[0]!;
    await logic.deleteMedia(id);
    expect(imageIds(logic)).toContain(id);
    expect(toastTexts()).toEqual([`error: ${NOT_YOUR_MEDIA}`]);
    vi.spyOn(main, 'request').mockResolvedValue({ statusCode: 200, data: { data: { deleteMedia: { id: '999' } } } });
    await logic.deleteMedia(id);
    expect([imageIds(logic).length, toastTexts().length]).toEqual([12, 1]);
  });
});

describe('reporting a gallery', () => {
  const support = (main: QuietMain, id: number | null) =>
    runInAction(() => {
      main.settings = SettingModel.fromJson({ support: id === null ? null : { id, name: 'فريق الدعم' }, social: { phone: '+963 944 000 111' } });
    });

  it.each([
    { who: 'a signed-in user, with a support user', account: buyer, supportId: 1, chat: true, link: [], toast: [] },
    { who: 'a guest, with a support user', account: undefined, supportId: 1, chat: false, link: [], toast: ['error: يرجى تسجيل الدخول'] },
    { who: 'anyone, without a support user', account: undefined, supportId: null, chat: false, link: [`${config.whatsAppUrl}963944000111`], toast: [] },
  ])('$who', async ({ account, supportId, chat, link, toast }) => {
    const main = await as(account);
    support(main, supportId);
    const create = vi.spyOn(main, 'createCommunity').mockResolvedValue(undefined);
    const logic = await open(4);
    await logic.report();
    expect(create.mock.calls).toEqual(chat ? [[1, { message: reportText(logic.owner, 4) }]] : []);
    expect(opened).toEqual(link);
    expect(toastTexts()).toEqual(toast);
  });

  it('the report names the owner\'s store and id under the greeting', () => {
    const text = reportText(UserModel.fromJson({ id: 4, seller_name: 'متجر الياسمين' }), 4);
    expect(text).toBe(` السلام عليكم ورحمة الله وبركاته \n${' '.repeat(28)}إبلاغ  عن معرض الصور متجر الياسمين #4`);
  });
});
