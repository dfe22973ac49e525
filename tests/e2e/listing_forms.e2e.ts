import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, launch, openedLinks, recordOpenedLinks, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const limited = demoAccounts.find((a) => a.role === 'limited_seller')!;
const top = (page: Page) => page.locator('section.pf-route--top');

type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown>; map?: unknown; files?: { field: string; name: string; type: string }[] } };
const sent = async (operation: string) => ((await control('requests')) as Recorded[]).filter((r) => r.operationName === operation);

/** A picture as a phone's camera would hand it over: a gradient, so its thumbnail shows. */
function photo(width: number, height: number, kind: 'png' | 'jpeg'): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = Math.round((255 * x) / width);
      data[i + 1] = Math.round((255 * y) / height);
      data[i + 2] = 160;
      data[i + 3] = 255;
    }
  }
  if (kind === 'jpeg') return Buffer.from(jpeg.encode({ data, width, height }, 60).data);
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png);
}

async function phone(width: number) {
  const context = await (await launch()).newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  await recordOpenedLinks(page);
  return { context, page };
}

/** Opens a form as a signed-in user, past the new-orders greeting a seller gets. */
async function openForm(page: Page, who: typeof seller, route: string): Promise<void> {
  await seedStorage(page, { privacy: 'OK', user: who.user }, who.token);
  await page.goto(`${appUrl()}/#${route}`);
  await top(page).locator('.lf-form').waitFor();
  if (who.role === 'seller') {
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
  }
}

/** Picks one picture from the gallery and, unless it is refused, confirms its square crop. */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, opts: { refused?: boolean } = {}): Promise<void> {
  await top(page).getByRole('button', { name: /حدد صورة او عدة صور/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /المعرض/ }).click();
  await (await chooser).setFiles(file);
  if (opts.refused) return;
  const done = page.getByRole('button', { name: 'تم' });
  await expect.poll(() => done.isEnabled()).toBe(true);
  await done.click();
}

describe.each([360, 412])('listing forms at %i px wide', (width) => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a product: the picture check first, then the fields; two pictures and the chain publish it, and the form is ready for the next', async () => {
    const { context, page } = await phone(width);
    await openForm(page, seller, '/create_product');
    const screen = top(page);
    await screen.getByRole('button', { name: 'منتج' }).waitFor();
    expect(await screen.getByRole('button', { name: 'منتج' }).getAttribute('aria-current')).toBe('page');
    expect(await screen.getByLabel('مدة النشر').inputValue()).toBe('360');

    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await screen.getByText('يرجى تحديد صورة واحدة على الأقل').waitFor();
    expect(await screen.getByText('يرجى إدخال الاسم').count()).toBe(0);
    await settled(page);
    await screenshot(page, `create-product-no-picture-${width}`);

    await pickPicture(page, { name: 'dress.png', mimeType: 'image/png', buffer: photo(1200, 900, 'png') });
    // A file that is no picture is refused with a message; the picture held stays.
    await pickPicture(page, { name: 'offer.png', mimeType: 'image/png', buffer: Buffer.from('<html><script>alert(1)</script></html>') }, { refused: true });
    await screen.getByText('الملف المختار ليس صورة صالحة').waitFor();
    expect(await screen.getByRole('img', { name: /الصورة/ }).count()).toBe(1);
    await pickPicture(page, { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo(4000, 3000, 'jpeg') });
    await expect.poll(() => screen.getByRole('img', { name: /الصورة/ }).count(), { timeout: 30000 }).toBe(2);

    // With pictures, the fields are checked and the first failing one comes into view.
    await screen.locator('.lf-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await screen.getByText('يرجى إدخال الاسم').waitFor();
    const name = screen.getByLabel('اسم المنتج');
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    await settled(page);
    const box = (await name.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThan(800);
    await screenshot(page, `create-product-invalid-${width}`);

    await name.fill('فستان سهرة أحمر');
    await screen.getByLabel('الوصف المنتج').fill('فستان سهرة بقصة طويلة، مقاسات متعددة');
    await screen.getByLabel('السعر الأصلي بالدولار').fill('45');
    await screen.getByLabel('بعد الحسم').fill('39.5');
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'ملابس وأزياء' });
    await screen.getByLabel('القسم الفرعي', { exact: true }).selectOption({ label: 'فساتين' });
    await screen.getByLabel('القسم الفرعي 2').selectOption({ label: 'فساتين سهرة' });
    await screen.getByRole('button', { name: 'M', exact: true }).click();
    await screen.getByRole('button', { name: 'L', exact: true }).click();
    await screen.getByLabel('الخامة').selectOption({ label: 'حرير' });
    await screen.getByRole('button', { name: 'أحمر' }).click();
    // A new main category empties the levels below it and their options.
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'إلكترونيات' });
    expect(await screen.getByLabel('القسم الفرعي 2').count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'M', exact: true }).count()).toBe(0);
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'ملابس وأزياء' });
    await screen.getByLabel('القسم الفرعي', { exact: true }).selectOption({ label: 'فساتين' });
    await screen.getByLabel('القسم الفرعي 2').selectOption({ label: 'فساتين سهرة' });
    await screen.getByRole('button', { name: 'M', exact: true }).click();
    await screen.getByRole('button', { name: 'أحمر' }).click();
    await settled(page);
    await screenshot(page, `create-product-filled-${width}`);

    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال المنتج للمراجعة بنجاح').waitFor();
    await settled(page);
    await screenshot(page, `create-product-sent-${width}`);
    expect(await screen.getByLabel('اسم المنتج').inputValue()).toBe('');
    expect(await screen.getByRole('img', { name: /الصورة/ }).count()).toBe(0);
    expect(await screen.getByLabel('القسم الفرعي', { exact: true }).count()).toBe(0);

    const [request] = await sent('CreateProduct');
    expect(request.body.variables).toMatchObject({
      input: { name: 'فستان سهرة أحمر', images: null, price: 45, discount: 39.5, category_id: 1, sub1_id: 101, sub2_id: 705, sub3_id: null, options: [32], colors: [1], period: 360 },
    });
    expect(request.body.map).toEqual({ image0: ['variables.input.images.0'], image1: ['variables.input.images.1'] });
    expect(request.body.files?.map((f) => [f.field, f.type])).toEqual([
      ['image0', 'image/webp'],
      ['image1', 'image/webp'],
    ]);

    // The new product heads the feed with its pictures; the camera's photo went up square, at most 500 px.
    const feed = await (
      await fetch(`${apiUrl()}/graphql/api`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: 'query Feed { LatestProduct(first: 1, page: 1) { data { id name images } } }' }),
      })
    ).json();
    const [first] = feed.data.LatestProduct.data as { id: string; name: string; images: string[] }[];
    expect(first.name).toBe('فستان سهرة أحمر');
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, first.images[1]);
    expect(size).toEqual([500, 500]);
    await page.evaluate((id) => (location.hash = `#/product_page?id=${id}`), first.id);
    await top(page).locator('.pd-name').getByText('فستان سهرة أحمر').waitFor();
    await settled(page);
    await screenshot(page, `create-product-published-${width}`);
    await context.close();
  }, 120000);

  it('a seller without allowance sees the notice; its request opens the support chat, and a send anyway is refused with the server\u2019s word', async () => {
    const { context, page } = await phone(width);
    await control('settings', { social: { phone: '+963 944 000 111' } });
    await openForm(page, limited, '/create_product');
    const notice = top(page).getByRole('complementary');
    await notice.getByText('لم يعد بإمكانك نشر المزيد من المنتجات', { exact: false }).waitFor();
    await settled(page);
    await screenshot(page, `create-product-limit-${width}`);
    await notice.getByRole('button', { name: 'توثيق الحساب' }).click();
    await page.getByRole('button', { name: 'طلب توثيق الحساب' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [link] = await openedLinks(page);
    expect(link).toMatch(/963944000111\?text=/);
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(`ID:${limited.id} - اسم المتجر : مكتبة النور - نوع الطلب توثيق الحساب`);
    await page.keyboard.press('Escape');

    // The form beneath stays usable; the stand-in refuses what is sent all the same.
    const screen = top(page);
    await pickPicture(page, { name: 'book.png', mimeType: 'image/png', buffer: photo(600, 600, 'png') });
    await screen.getByLabel('اسم المنتج').fill('رواية');
    await screen.getByLabel('الوصف المنتج').fill('طبعة جديدة');
    await screen.getByLabel('السعر الأصلي بالدولار').fill('8');
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'هوايات وألعاب' });
    await screen.getByLabel('القسم الفرعي', { exact: true }).selectOption({ label: 'رياضة' });
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('لا يمكنك نشر المزيد من المنشورات، يرجى توثيق الحساب').waitFor();
    expect(await screen.getByLabel('اسم المنتج').inputValue()).toBe('رواية');
    await context.close();
  }, 90000);
});
