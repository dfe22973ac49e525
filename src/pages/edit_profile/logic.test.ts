import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { BAD_SOCIAL_LINK } from '../../../server/resolvers/account';
import { standInSession } from '../../../tests/support/session';
import { control, graphql, type StandIn } from '../../../tests/support/standin';
import type { PreparedPicture } from '../../global/session_media';
import { PASSWORD_CHANGED, PASSWORD_TOO_SHORT, PASSWORDS_DIFFER } from '../../components/form/password';
import { tokenStore } from '../../helpers/token_store';
import { memoryBox } from '../../platform/box';
import { browserMedia, setMediaPlatform } from '../../platform/media';
import { currentMessageBox } from '../../platform/toast';
import { nextFrame, openScreen, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { EditProfileBinding } from './binding';
import { EditProfileLogic } from './logic';
import { argbText, PROFILE_SAVED, readColourText, SAVE_NEEDS_AREA, sentColour, shownPhone, tileText } from './profile_form';

/** What the picture preparation gives next; the real one draws on a canvas, which node has not. */
const prepared = vi.hoisted(() => ({ next: [] as unknown[] }));
vi.mock('../../global/session_media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../global/session_media')>()),
  preparePicture: async () => prepared.next.shift(),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
// 4 x 4, as a canvas writes it: the stand-in takes only a picture that decodes.
const WEBP = Uint8Array.from(atob('UklGRkgAAABXRUJQVlA4WAoAAAAQAAAAAwAAAwAAQUxQSAoAAAABB1DkiAhERP8DVlA4IBgAAAAwAQCdASoEAAQAAUAmJaQAA3AA/vdCAAA='), (c) => c.charCodeAt(0));
const webp = (name: string) => new File([WEBP], name, { type: 'image/webp' });

describe('the form values', () => {
  it.each([
    ['963912345678', '912345678'],
    ['912345678', '912345678'],
    ['0996312345', '0996312345'],
    ['9639', '9639'],
  ])('the stored phone %s shows as %s', (stored, shown) => {
    expect(shownPhone(stored)).toBe(shown);
  });

  it.each([
    ['#FF2D55', '#FF2D55'],
    ['', ''],
    ['FF12AB34', '#12AB34'],
    ['#FF12AB34', '#12AB34'],
  ])('the colour text %j is sent as %j', (text, sent) => {
    expect(sentColour(text)).toBe(sent);
  });

  it('a tile is named by its red, green and blue; the custom field writes and reads alpha first', () => {
    expect([tileText(0xffff3b30), tileText(0xff000000), tileText(0xff34c759)]).toEqual(['#FF3B30', '#000000', '#34C759']);
    expect(argbText(0xff12ab34)).toBe('FF12AB34');
    // Read back as it was written, not as a server code whose first six digits count.
    expect(readColourText('FF12AB34')).toBe(0xff12ab34);
    expect(readColourText('#12AB34')).toBe(0xff12ab34);
  });
});

describe('profile editing', () => {
  const session = standInSession();
  let standIn: StandIn;
  let main: QuietMain;
  beforeEach(() => {
    standIn = session.standIn;
    prepared.next = [];
    setMediaPlatform({ pickImage: async () => webp('picked.jpg'), cropImage: async () => null });
    return () => setMediaPlatform(browserMedia);
  });

  async function open(account = seller, first?: () => Promise<unknown>): Promise<EditProfileLogic> {
    await first?.();
    const box = memoryBox();
    await box.put('user', account.user);
    main = setUpScreens({ '/edit_profile_page': EditProfileBinding }, box);
    await tokenStore.write(account.token);
    await main.getUserFromStorage();
    const logic = openScreen('/edit_profile_page', EditProfileLogic);
    await nextFrame();
    await logic.getUser();
    return logic;
  }

  type Recorded = { operationName: string | null; body: { variables?: { input?: Record<string, unknown> }; files?: { field: string; name: string }[] } };
  const sent = async (op: string) => (await control<Recorded[]>(standIn, 'requests')).filter((r) => r.operationName === op);
  const signsIn = async (password: string) =>
    (await graphql(standIn, 'mutation L($e: String, $p: String) { login(email: $e, password: $p) { token } }', { variables: { e: seller.email, p: password } })).body.data?.login !== null;

  it('fills the form from the loaded user and asks for the governorates the session lacks', async () => {
    const logic = await open();
    expect(logic.nameController.text).toBe(seller.user.name);
    expect(logic.phoneController.text).toBe('944123456');
    expect(logic.phoneCode).toBe('+963');
    expect(logic.faceController.text).toBe('https://www.facebook.com/yasmin.store.idlib');
    expect([logic.city?.id, logic.area?.id]).toEqual([1, 12]);
    expect(main.mainCities.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(logic.canSave).toBe(true);
  });

  it('a save sends no password and the user\'s own delivery switch; the profile follows; a second save sends no picture', async () => {
    const logic = await open();
    // Typed in the password dialog and cancelled: never applied by the save.
    logic.passwordController.text = 'Typed@2025';
    logic.confirmPasswordController.text = 'Typed@2025';
    logic.nameController.text = 'ياسمين الجديدة';
    logic.pickColour(0xffff3b30);
    prepared.next.push({ file: webp('avatar.webp') } satisfies PreparedPicture);
    await logic.pickAvatar();
    expect(logic.avatar.file?.name).toBe('avatar.webp');

    const first = logic.saveData();
    // A second tap while the first is sent sends nothing.
    await logic.saveData();
    await first;
    expect(currentMessageBox()).toMatchObject({ title: PROFILE_SAVED, isError: false });
    expect(main.user?.name).toBe('ياسمين الجديدة');
    expect(logic.passwordController.text).toBe('');
    expect(logic.avatar.file).toBeNull();
    await logic.saveData();
    const saves = await sent('UpdateUser');
    expect(saves).toHaveLength(2);
    expect(saves[0].body.variables!.input).toMatchObject({ password: '', is_delivery: true, colorId: '#FF3B30', phone_code: '+963', city_id: 1, area_id: 12, email: seller.email });
    expect(saves.map((s) => s.body.files?.map((f) => `${f.field}:${f.name}`))).toEqual([['image:avatar.webp'], []]);
    expect(await signsIn(seller.password)).toBe(true);
  });

  it('a refused save shows the server\'s message, puts it under its field and keeps what was typed', async () => {
    const logic = await open();
    logic.faceController.text = 'javascript:alert(1)';
    logic.nameController.text = 'اسم لم يحفظ';
    await logic.saveData();
    expect(toastTexts()).toEqual([`error: ${BAD_SOCIAL_LINK}`]);
    expect(logic.serverErrors).toEqual({ face: BAD_SOCIAL_LINK });
    expect([logic.faceController.text, logic.nameController.text]).toEqual(['javascript:alert(1)', 'اسم لم يحفظ']);
    expect(main.user?.name).toBe(seller.user.name);
  });

  it.each([
    ['an answer of 500', 'http500'],
    ['an error without data', 'error'],
  ] as const)('a save that fails with %s says so in an error toast and keeps the form', async (_, mode) => {
    const logic = await open();
    logic.nameController.text = 'اسم لم يحفظ';
    await control(standIn, 'fail', { operation: 'UpdateUser', mode });
    await logic.saveData();
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).toMatch(/^error: /);
    expect(logic.nameController.text).toBe('اسم لم يحفظ');
    expect(logic.canSave).toBe(true);
  });

  it('a failed load offers a retry and nothing can be saved until one succeeds', async () => {
    const logic = await open(seller, () => control(standIn, 'fail', { operation: 'Me', mode: 'http500' }));
    expect([logic.user, logic.loadFailure, logic.canSave]).toEqual([null, 'خطأ بالسيرفر', false]);
    await logic.saveData();
    expect(await sent('UpdateUser')).toEqual([]);
    await logic.getUser();
    expect([logic.loadFailure, logic.canSave]).toEqual([null, true]);
  });

  it('a new governorate lets the area go, and the save then stops before any request', async () => {
    const logic = await open();
    logic.setCity(2);
    expect(logic.area).toBeNull();
    expect(logic.areas.map((a) => a.id)).toEqual([21, 22, 23, 24]);
    await logic.saveData();
    expect(toastTexts()).toEqual([`error: ${SAVE_NEEDS_AREA}`]);
    expect(await sent('UpdateUser')).toEqual([]);
  });

  it('a picture whose crop or compression failed says so and holds nothing; the held one stays', async () => {
    const logic = await open();
    prepared.next.push({ file: webp('cover.webp') } satisfies PreparedPicture, { refused: 'حدث خطأ أثناء قص الصورة' } satisfies PreparedPicture);
    await logic.pickCover();
    await logic.pickCover();
    expect(toastTexts()).toEqual(['error: حدث خطأ أثناء قص الصورة']);
    expect(logic.cover.file?.name).toBe('cover.webp');
  });

  it('an account that is not verified cannot pick a colour', async () => {
    const logic = await open(buyer);
    const before = logic.colorController.text;
    logic.pickColour(0xff000000);
    expect([logic.colorController.text, logic.selectedColor]).toEqual([before, null]);
  });

  describe('the password change', () => {
    it.each([
      ['7 characters', 'Short@1', 'Short@1', PASSWORD_TOO_SHORT],
      ['an empty one', '', '', PASSWORD_TOO_SHORT],
      ['a confirmation that differs', 'Secret@2025', 'Secret@2026', PASSWORDS_DIFFER],
    ])('%s is refused in a toast and nothing is sent', async (_, password, confirm, message) => {
      const logic = await open();
      logic.passwordController.text = password;
      logic.confirmPasswordController.text = confirm;
      await logic.confirmPasswordChange();
      expect(toastTexts()).toEqual([`error: ${message}`]);
      expect(await sent('ChangePassword')).toEqual([]);
    });

    it('8 characters that match are sent once; the fields empty and the new password signs in', async () => {
      const logic = await open();
      logic.passwordController.text = 'Secret@1';
      logic.confirmPasswordController.text = 'Secret@1';
      const first = logic.confirmPasswordChange();
      await logic.confirmPasswordChange();
      await first;
      expect(toastTexts()).toEqual([`success: ${PASSWORD_CHANGED}`]);
      expect([logic.passwordController.text, logic.confirmPasswordController.text]).toEqual(['', '']);
      expect(await sent('ChangePassword')).toHaveLength(1);
      expect(await signsIn('Secret@1')).toBe(true);
    });

    it.each([
      ['refused by the server', 'error'],
      ['lost on the way', 'http500'],
    ] as const)('a change %s says so, keeps the typed texts, and a profile save leaves the old password', async (_, mode) => {
      const logic = await open();
      logic.passwordController.text = 'Secret@2025';
      logic.confirmPasswordController.text = 'Secret@2025';
      await control(standIn, 'fail', { operation: 'ChangePassword', mode });
      await logic.confirmPasswordChange();
      expect(toastTexts()).toHaveLength(1);
      expect(toastTexts()[0]).toMatch(/^error: /);
      expect(logic.isChangingPassword).toBe(false);
      expect(logic.passwordController.text).toBe('Secret@2025');
      await logic.saveData();
      expect(await signsIn(seller.password)).toBe(true);
      expect(await signsIn('Secret@2025')).toBe(false);
    });
  });
});
