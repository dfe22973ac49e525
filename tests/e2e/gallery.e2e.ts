import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, openedLinks, recordOpenedLinks, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

// The seller (4) is verified with 12 pictures; the buyer (3) is not verified and has pictures.
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const top = (page: Page) => page.locator('section.pf-route--top');
const tiles = (page: Page) => top(page).locator('.gl-tile');
const trashes = (page: Page) => top(page).getByRole('button', { name: /^حذف الصورة/ });
const addButton = (page: Page) => top(page).getByRole('button', { name: /إضافة إلى معرض الصور/ });

async function galleryOf(ownerId: number, who: typeof seller | undefined, width: 360 | 412 = 412): Promise<Page> {
  const { page } = await newPhone();
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  await recordOpenedLinks(page);
  await seedStorage(page, who ? { privacy: 'OK', user: who.user } : { privacy: 'OK' }, who?.token);
  await page.goto(`${appUrl()}/#/gallery_page?id=${ownerId}`);
  await top(page).locator('.gl-header').waitFor();
  if (who === seller) {
    // The orders dialog greets a seller; it is not the subject here.
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
  }
  return page;
}

/** A picture drawn by the page itself, as a phone's camera would hand it over. */
async function photo(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 700;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3949ab';
    g.fillRect(0, 0, 900, 700);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

describe('the gallery', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it.each([412, 360] as const)('at %i px a visitor sees the header and the tiles, no trash and no add; a tile opens enlarged as "3 / 12"', async (width) => {
    const page = await galleryOf(4, undefined, width);
    await expect.poll(() => top(page).locator('.paged-list__rows').getAttribute('data-total')).toBe('4');
    await top(page).getByText('متجر الياسمين').waitFor();
    await top(page).getByText('إدلب').waitFor();
    expect([await trashes(page).count(), await addButton(page).count()]).toEqual([0, 0]);
    // Only the tiles near view are drawn, each asked for at its drawn size.
    const side = await tiles(page).first().evaluate((el) => Math.round(el.getBoundingClientRect().width));
    expect(Number(await tiles(page).first().locator('img').getAttribute('width'))).toBeGreaterThanOrEqual(side - 1);
    await settled(page);
    await screenshot(page, `gallery-visitor-${width}`);

    await top(page).getByRole('button', { name: 'عرض الصورة 3' }).click();
    const view = page.getByRole('dialog', { name: 'الصورة' });
    await view.getByText('3 / 12').waitFor();
    await view.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    await screenshot(page, `gallery-enlarged-${width}`);
    await view.getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it('a reload of the address shows the same gallery; the owner not verified sees the trash only', async () => {
    const page = await galleryOf(3, buyer);
    await expect.poll(() => tiles(page).count()).toBe(3);
    expect([await trashes(page).count(), await addButton(page).count()]).toEqual([3, 0]);
    await page.reload();
    await top(page).locator('.gl-header').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(3);
    expect(await page.evaluate(() => location.hash)).toBe('#/gallery_page?id=3');
    await page.context().close();
  });

  it.each([412, 360] as const)('at %i px the verified owner adds a picture (it comes last, the dialog closes) and deletes one (it spins first)', async (width) => {
    const page = await galleryOf(4, seller, width);
    await expect.poll(() => trashes(page).count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, `gallery-owner-${width}`);

    await addButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'رفع صورة إلى معرض الصور' });
    await dialog.getByText('سيتم عرض الصورة في معرض الصور الخاص بك').waitFor();
    await settled(page);
    await screenshot(page, `gallery-add-dialog-${width}`);

    // A file that is no picture is refused on the device; the dialog stays.
    let chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('<html>not a picture</html>') });
    await dialog.getByText('الملف المختار ليس صورة صالحة').waitFor();

    chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await photo(page) });
    await page.getByRole('button', { name: 'تم' }).click();
    await page.getByText('تم إضافة الصورة بنجاح').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => top(page).locator('.paged-list__rows').getAttribute('data-total')).toBe('5');
    const scroller = top(page).locator('.gl-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => tiles(page).last().locator('img').getAttribute('src')).toMatch(/\/files\/uploads\/.+\.webp$/);

    // The delete is held back until its spinner has been seen.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/graphql/api', async (route) => {
      if ((route.request().postData() ?? '').includes('DeleteMedia')) await held;
      await route.continue();
    });
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const trash = top(page).getByRole('button', { name: 'حذف الصورة 1', exact: true });
    await trash.click();
    await expect.poll(() => trash.getAttribute('aria-busy')).toBe('true');
    // Disabled while it spins: a tap reaches it all the same and sends nothing.
    await trash.dispatchEvent('click');
    release();
    await page.getByText('تم حذف الصورة من المعرض').waitFor();
    await expect.poll(() => top(page).getByRole('button', { name: /^عرض الصورة/ }).count()).toBeLessThan(13);
    const sent = ((await control('requests')) as { operationName: string }[]).filter((r) => r.operationName === 'DeleteMedia');
    expect(sent).toHaveLength(1);
    await page.context().close();
  });

  it('the report opens the support chat with the report ready; without a support user, the settings\' click-to-chat link', async () => {
    const page = await galleryOf(4, buyer);
    await top(page).getByRole('button', { name: 'خيارات المعرض' }).click();
    await page.getByRole('menuitem', { name: 'إبلاغ عن المعرض' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/chat_page/);
    await expect.poll(() => top(page).locator('textarea').inputValue()).toContain('إبلاغ  عن معرض الصور متجر الياسمين #4');

    await control('settings', { support_id: null });
    const guest = await galleryOf(4, undefined);
    await top(guest).getByRole('button', { name: 'خيارات المعرض' }).click();
    await guest.getByRole('menuitem', { name: 'إبلاغ عن المعرض' }).click();
    await expect.poll(() => openedLinks(guest)).toEqual([expect.stringMatching(/963944000111$/)]);
    await page.context().close();
    await guest.context().close();
  });

  it('a guest\'s report, with a support user, asks to sign in', async () => {
    const page = await galleryOf(4, undefined);
    await top(page).getByRole('button', { name: 'خيارات المعرض' }).click();
    await page.getByRole('menuitem', { name: 'إبلاغ عن المعرض' }).click();
    await page.getByText('يرجى تسجيل الدخول').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/gallery_page?id=4');
    await page.context().close();
  });
});
