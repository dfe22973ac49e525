/*
 * Drives the app's listing forms in a phone-sized browser, at two widths, from an empty or stored
 * listing to the request that leaves and the screen that follows. Each test takes a fresh context
 * from phone, seeds a signed-in demo account before the first load, and works the form through its
 * Arabic labels. The small helpers handle pictures, dates and attachments; sent then reads back
 * the GraphQL requests that were recorded, so a test can compare what was typed with what went
 * out. Server state is shared between tests, so it is reset before each one, and newestId relies
 * on the listing just published being first in the feed.
 */
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, launch, openedLinks, recordOpenedLinks, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

/**
 * The non-null assertions take for granted that the demo data holds both roles. Were one missing,
 * the failure would show only later, when a test reads the account's user or token.
 */
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const limited = demoAccounts.find((a) => a.role === 'limited_seller')!;
/**
 * A locator is looked up again at each use, so one kept in a variable goes on working after a
 * reload or a hash change and then points at whatever route is on top.
 */
const top = (page: Page) => page.locator('section.pf-route--top');

/**
 * Shape of one recorded request. For an upload, map ties each file part to the place in the
 * variables it fills, and files lists the parts received. The type is only a cast over the control
 * call's answer; nothing checks it at run time.
 */
type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown>; map?: unknown; files?: { field: string; name: string; type: string }[] } };
/**
 * Filters the full record by operation name and keeps its order. Tests often destructure just the
 * first entry, which is right only while no earlier request of that operation is in the record,
 * hence the reset before every test.
 */
const sent = async (operation: string) => ((await control('requests')) as Recorded[]).filter((r) => r.operationName === operation);

/** A picture as a phone's camera would hand it over: a gradient, so its thumbnail shows. */
function photo(width: number, height: number, kind: 'png' | 'jpeg'): Buffer {
  // Four bytes per pixel, in the order red, green, blue, alpha, which is the layout both encoders
  // below take.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Byte offset of the pixel, row by row. In a picture 1200 wide, the pixel at x 1, y 1 starts
      // at (1 * 1200 + 1) * 4 = 4804.
      const i = (y * width + x) * 4;
      // Red rises from left to right and green from top to bottom. At x 600 of 1200 red is 127.5,
      // rounded to 128; the value stays below or at 255 because x never reaches width.
      data[i] = Math.round((255 * x) / width);
      data[i + 1] = Math.round((255 * y) / height);
      data[i + 2] = 160;
      // Full opacity; the buffer starts zeroed, so without this the PNG would be fully
      // transparent.
      data[i + 3] = 255;
    }
  }
  // The encoder drops the alpha channel, and 60 is its quality setting. Wrapping the result in a
  // Buffer gives both kinds the same return type, which setFiles accepts.
  if (kind === 'jpeg') return Buffer.from(jpeg.encode({ data, width, height }, 60).data);
  const png = new PNG({ width, height });
  // The PNG object has already allocated its own pixel buffer of the same size, so the pixels are
  // copied into it rather than assigned.
  data.copy(png.data);
  return PNG.sync.write(png);
}

async function phone(width: number) {
  // A new context per call keeps storage and session apart between tests; the caller has to close
  // it. The height of 800 is what the in-view check in the product test compares with, and a scale
  // factor of 1 keeps screenshot pixels equal to CSS pixels.
  const context = await (await launch()).newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  // Recording is set up before the page goes anywhere, so the caller can navigate at once and read
  // the links later through openedLinks.
  await recordOpenedLinks(page);
  return { context, page };
}

/** Opens a form as a signed-in user, past the new-orders greeting a seller gets. */
async function openForm(page: Page, who: typeof seller, route: string): Promise<void> {
  // Storage is seeded before goto so that the session is there when the app first loads; done
  // afterwards, the first load would run signed out.
  await seedStorage(page, { privacy: 'OK', user: who.user }, who.token);
  await page.goto(`${appUrl()}/#${route}`);
  await top(page).locator('form').waitFor();
  // Only the full seller is expected to get the greeting. It is waited for before Escape is
  // pressed, since a key sent too early would do nothing and the greeting would then cover the
  // form. If it never shows, this step times out.
  if (who.role === 'seller') {
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
  }
}

/** Picks one picture from the gallery and, unless it is refused, confirms its square crop. */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, opts: { refused?: boolean } = {}): Promise<void> {
  await top(page).getByRole('button', { name: /حدد صورة او عدة صور/ }).click();
  // The wait is started before the click that opens the chooser and awaited after it. Awaiting it
  // here would block the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /المعرض/ }).click();
  await (await chooser).setFiles(file);
  // A refused file brings no crop to confirm, so the function returns at once and leaves the check
  // of the message to the caller.
  if (opts.refused) return;
  const done = page.getByRole('button', { name: 'تم' });
  // The confirm button can still be disabled while the crop is being prepared, so its state is
  // polled before the click.
  await expect.poll(() => done.isEnabled()).toBe(true);
  await done.click();
}

/**
 * A tiny text that begins with the PDF signature. The vacancy test first sends HTML under the same
 * kind of name and type and sees it refused, so it is the content of this buffer that gets it
 * accepted.
 */
const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF');

/** Picks a date, then 10:00, in the field's two pickers. */
async function pickDate(page: Page, label: string, date: string): Promise<void> {
  // Takes the date as year-month-day, while the field later shows month/day/year without leading
  // zeros: 2025-03-05 becomes 3/5/2025. The same confirm label is clicked twice, once per picker;
  // filling the time box in between waits until the second picker is there, so the second click
  // lands on it.
  await top(page).getByLabel(label).click();
  await page.getByRole('textbox', { name: 'اختر التاريخ' }).fill(date);
  await page.getByRole('button', { name: 'موافق' }).click();
  await page.getByRole('textbox', { name: 'اختر الوقت' }).fill('10:00');
  await page.getByRole('button', { name: 'موافق' }).click();
}

/** Chooses one attachment through the field's file chooser. */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // As in pickPicture, the wait starts before the click. Nothing here waits for the file to be
  // accepted or refused, so callers look for the file name or the message when it matters.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: /إضغط لتحديد المرفقات/ }).click();
  await (await chooser).setFiles(file);
}

/** The newest published listing's id. */
async function newestId(): Promise<string> {
  // Asks the feed for a single entry. Despite the query's name it serves vacancies, services and
  // tenders too, so it must be called right after publishing and before anything else is
  // published. An empty feed would make the last line throw.
  const res = await fetch(`${apiUrl()}/graphql/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: 'query Feed { LatestProduct(first: 1, page: 1) { data { id } } }' }),
  });
  return ((await res.json()) as { data: { LatestProduct: { data: { id: string }[] } } }).data.LatestProduct.data[0].id;
}

// The whole block runs once per width, and the width is part of every screenshot name so that the
// second run does not overwrite the first.
describe.each([360, 412])('listing forms at %i px wide', (width) => {
  beforeEach(async () => {
    // Tests publish, edit and delete against the same server, and several compare whole lists of
    // requests, so each must begin from the starting data.
    await control('reset');
  });
  // Runs at the end of each width's block, so the next width asks launch for a browser again.
  afterAll(closeBrowser);

  it('a product: the picture check first, then the fields; two pictures and the chain publish it, and the form is ready for the next', async () => {
    const { context, page } = await phone(width);
    await openForm(page, seller, '/create_product');
    const screen = top(page);
    await screen.getByRole('button', { name: 'منتج' }).waitFor();
    expect(await screen.getByRole('button', { name: 'منتج' }).getAttribute('aria-current')).toBe('page');
    // The period is never touched in this test, so this default is also the 360 expected in the
    // request further down.
    expect(await screen.getByLabel('مدة النشر').inputValue()).toBe('360');

    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await screen.getByText('يرجى تحديد صورة واحدة على الأقل').waitFor();
    // Read once, without polling, because the picture message is already on screen: the check
    // stopped at the pictures and did not go on to the fields.
    expect(await screen.getByText('يرجى إدخال الاسم').count()).toBe(0);
    await settled(page);
    await screenshot(page, `create-product-no-picture-${width}`);

    await pickPicture(page, { name: 'dress.png', mimeType: 'image/png', buffer: photo(1200, 900, 'png') });
    // A file that is no picture is refused with a message; the picture held stays.
    await pickPicture(page, { name: 'offer.png', mimeType: 'image/png', buffer: Buffer.from('<html><script>alert(1)</script></html>') }, { refused: true });
    await screen.getByText('الملف المختار ليس صورة صالحة').waitFor();
    // Still one: the refused file was neither added nor did it push out the first picture.
    expect(await screen.getByRole('img', { name: /الصورة/ }).count()).toBe(1);
    // A camera-sized photo, 4000 by 3000, or 48,000,000 bytes before encoding. It is built and
    // processed in plain code, which is why the next poll gets 30 seconds and the whole test 120.
    await pickPicture(page, { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo(4000, 3000, 'jpeg') });
    await expect.poll(() => screen.getByRole('img', { name: /الصورة/ }).count(), { timeout: 30000 }).toBe(2);

    // With pictures, the fields are checked and the first failing one comes into view.
    await screen.locator('.lf-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The form has just been scrolled to its end, so the name field is away from view when the
    // check fails; without that scroll the position test below could pass with no scrolling by the
    // app.
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await screen.getByText('يرجى إدخال الاسم').waitFor();
    const name = screen.getByLabel('اسم المنتج');
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    await settled(page);
    // The box is measured against the viewport, so the two bounds say the field lies wholly inside
    // the 800 px height. The measurement comes after settled, since a scroll still in motion would
    // give a passing position.
    const box = (await name.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThan(800);
    await screenshot(page, `create-product-invalid-${width}`);

    await name.fill('فستان سهرة أحمر');
    await screen.getByLabel('الوصف المنتج').fill('فستان سهرة بقصة طويلة، مقاسات متعددة');
    await screen.getByLabel('السعر الأصلي بالدولار').fill('45');
    await screen.getByLabel('بعد الحسم').fill('39.5');
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'ملابس وأزياء' });
    // Names match by substring unless exact is set, and this label is also the beginning of the
    // labels of the deeper levels.
    await screen.getByLabel('القسم الفرعي', { exact: true }).selectOption({ label: 'فساتين' });
    await screen.getByLabel('القسم الفرعي 2').selectOption({ label: 'فساتين سهرة' });
    // Exact again, because a single letter would match many other button names.
    await screen.getByRole('button', { name: 'M', exact: true }).click();
    await screen.getByRole('button', { name: 'L', exact: true }).click();
    await screen.getByLabel('الخامة').selectOption({ label: 'حرير' });
    await screen.getByRole('button', { name: 'أحمر' }).click();
    // A new main category empties the levels below it and their options.
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'إلكترونيات' });
    // Going from clothing to electronics removes the second sublevel and the size buttons, not
    // just their values.
    expect(await screen.getByLabel('القسم الفرعي 2').count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'M', exact: true }).count()).toBe(0);
    // The chain is chosen again, this time with size M only and no material. The request must
    // therefore carry one option; a leftover L or fabric from the first round would show up there
    // as an extra id.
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
    // A successful send empties the form in place: name, pictures and the lower category levels
    // are gone, ready for another product.
    expect(await screen.getByLabel('اسم المنتج').inputValue()).toBe('');
    expect(await screen.getByRole('img', { name: /الصورة/ }).count()).toBe(0);
    expect(await screen.getByLabel('القسم الفرعي', { exact: true }).count()).toBe(0);

    const [request] = await sent('CreateProduct');
    // Typed texts arrive as numbers, '45' as 45 and '39.5' as 39.5. The picture list is null here
    // because the files travel as separate parts. Objects may hold more keys than listed, but
    // arrays must match in full, so options [32] means exactly one option was sent.
    expect(request.body.variables).toMatchObject({
      input: { name: 'فستان سهرة أحمر', images: null, price: 45, discount: 39.5, category_id: 1, sub1_id: 101, sub2_id: 705, sub3_id: null, options: [32], colors: [1], period: 360 },
    });
    // Each part names its slot in the list, so the order of picking is the order of the pictures:
    // the PNG goes to index 0 and the camera's JPEG to index 1.
    expect(request.body.map).toEqual({ image0: ['variables.input.images.0'], image1: ['variables.input.images.1'] });
    // One PNG and one JPEG were picked, yet both parts are WebP, so the pictures are re-encoded
    // before they leave.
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
    // The stored file is fetched and decoded inside the page, so the size is that of the actual
    // pixels. Index 1 is the camera's photo: 4000 by 3000 became a 500 by 500 square.
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, first.images[1]);
    expect(size).toEqual([500, 500]);
    // Changing the hash moves the running app to another route without reloading it. The id is
    // passed as an argument because the callback runs in the browser and cannot see the test's
    // variables.
    await page.evaluate((id) => (location.hash = `#/product_page?id=${id}`), first.id);
    await top(page).locator('.pd-name').getByText('فستان سهرة أحمر').waitFor();
    await settled(page);
    await screenshot(page, `create-product-published-${width}`);
    await context.close();
  }, 120000);

  it('a seller without allowance sees the notice; its request opens the support chat, and a send anyway is refused with the server\u2019s word', async () => {
    const { context, page } = await phone(width);
    // Set before the app loads. The number has a plus sign and spaces, and the link checked below
    // must carry its digits alone: 963944000111.
    await control('settings', { social: { phone: '+963 944 000 111' } });
    await openForm(page, limited, '/create_product');
    const notice = top(page).getByRole('complementary');
    await notice.getByText('لم يعد بإمكانك نشر المزيد من المنتجات', { exact: false }).waitFor();
    await settled(page);
    await screenshot(page, `create-product-limit-${width}`);
    await notice.getByRole('button', { name: 'توثيق الحساب' }).click();
    await page.getByRole('button', { name: 'طلب توثيق الحساب' }).click();
    // The link is recorded some time after the click, so the count is polled before the list is
    // read.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [link] = await openedLinks(page);
    expect(link).toMatch(/963944000111\?text=/);
    // The text is percent-encoded in the link, so it is decoded before the comparison. It has to
    // name the account's id, the store and the kind of request.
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
    // Unlike a successful send, a refused one leaves what was typed in place, so the seller does
    // not lose it.
    expect(await screen.getByLabel('اسم المنتج').inputValue()).toBe('رواية');
    await context.close();
  }, 90000);

  it('editing a product: the row\u2019s edit action and a reload fill the form; a stored picture goes after the question, a new one is stored once', async () => {
    const { context, page } = await phone(width);
    // Signs in by hand instead of through openForm, because the test starts on the profile page
    // and reaches the form through a listing's own edit button.
    await seedStorage(page, { privacy: 'OK', user: limited.user }, limited.token);
    await page.goto(`${appUrl()}/#/profile_page`);
    // The store's own listings, searched by name.
    await top(page).getByRole('button', { name: 'بحث' }).click();
    await top(page).getByPlaceholder(' ').fill('فستان سهرة مطرز');
    await top(page).getByPlaceholder(' ').press('Enter');
    const row = top(page).locator('.mdr-row', { hasText: 'فستان سهرة مطرز' }).first();
    await row.getByRole('button', { name: 'تعديل' }).click();
    const screen = top(page);
    const name = screen.getByLabel('اسم المنتج');
    await expect.poll(() => name.inputValue()).toBe('فستان سهرة مطرز');
    // The id stands in the address, which is what lets the reload below find the same listing
    // again.
    expect(await page.evaluate(() => location.hash)).toContain('id=9001');
    // Run twice, after arriving from the list and after the reload, so both ways in must fill the
    // form alike. The name is polled first because the stored values arrive late; once it is there
    // the others are read directly.
    const filled = async () => {
      await expect.poll(() => name.inputValue()).toBe('فستان سهرة مطرز');
      expect(await screen.getByLabel('السعر الأصلي بالدولار').inputValue()).toBe('120.0');
      const levels = ['القسم الرئيسي', 'القسم الفرعي', 'القسم الفرعي 2', 'القسم الفرعي 3'];
      // All four category levels must be restored, from the main one down, and each list can offer
      // its choice only under the right parent.
      expect(await Promise.all(levels.map((l) => screen.getByLabel(l, { exact: true }).inputValue()))).toEqual(['1', '101', '705', '707']);
      expect(await screen.getByRole('button', { name: 'أسود' }).getAttribute('aria-pressed')).toBe('true');
      expect(await screen.getByRole('img', { name: /الصورة المحفوظة/ }).count()).toBe(3);
    };
    await filled();
    await page.reload();
    await filled();
    await settled(page);
    await screenshot(page, `edit-product-filled-${width}`);

    await screen.getByRole('button', { name: 'حذف الصورة المحفوظة 1' }).click();
    await page.getByText('انت على وشك حذف هذا المرفق').waitFor();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    // The message may be present in more than one element, and a locator that matches several
    // makes waitFor fail, so the first is taken.
    await page.getByText('تم حذف المرفق بنجاح').first().waitFor();
    await expect.poll(() => screen.getByRole('img', { name: /الصورة المحفوظة/ }).count()).toBe(2);
    await pickPicture(page, { name: 'new.png', mimeType: 'image/png', buffer: photo(800, 800, 'png') });
    // A newly picked picture has a label of its own, distinct from that of the stored ones, so the
    // two kinds can be counted apart.
    await screen.getByRole('img', { name: 'الصورة 1' }).waitFor();
    await settled(page);
    await screenshot(page, `edit-product-pictures-${width}`);
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال المنتج للمراجعة بنجاح').first().waitFor();
    // Two stored pictures were left and one was added, so three must now be labelled as stored.
    // The second send waits for this; sent earlier, it could still count the new picture as one to
    // upload.
    await expect.poll(() => screen.getByRole('img', { name: /الصورة المحفوظة/ }).count()).toBe(3);
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    // Polls the requests rather than the success message, since the message from the first send
    // may still be on screen.
    await expect.poll(async () => (await sent('UpdateProduct')).length).toBe(2);
    const [first, second] = await sent('UpdateProduct');
    // The first update carries one file. The second, sent with nothing changed, has an empty map
    // and no files, so the picture is not uploaded and stored again.
    expect([first.body.map, first.body.files?.length, second.body.map, second.body.files]).toEqual([{ image0: ['variables.input.images.0'] }, 1, {}, []]);

    // A product whose category is gone: its texts, and no level chosen.
    await page.evaluate(() => (location.hash = '#/edit_product?id=9002'));
    await expect.poll(() => top(page).getByLabel('اسم المنتج').inputValue()).toBe('ساعة حائط خشبية');
    expect(await top(page).getByLabel('القسم الرئيسي', { exact: true }).inputValue()).toBe('');
    await context.close();
  }, 90000);

  it('another seller\u2019s product loads but its update is refused, and the app says why', async () => {
    const { context, page } = await phone(width);
    await openForm(page, seller, '/edit_product?id=2');
    const screen = top(page);
    await expect.poll(() => screen.getByLabel('اسم المنتج').inputValue()).toBe('شاشة 27 بوصة');
    // Nothing is edited first: the loaded values pass the form's own checks, so the refusal
    // concerns the listing and not a field.
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('لا يمكنك تعديل هذا المنشور').waitFor();
    await context.close();
  });

  it('a vacancy: its dates, link and code, the contact rule, two attachments; then edited: the attachments open and go, and a file is asked for', async () => {
    const { context, page } = await phone(width);
    await openForm(page, seller, '/create_job');
    const screen = top(page);
    expect(await screen.getByRole('button', { name: 'وظيفة' }).getAttribute('aria-current')).toBe('page');
    // The date fields are absent until the post type is set to a vacancy, so the type has to be
    // chosen before any date is picked.
    expect(await screen.getByLabel('بداية التقديم').count()).toBe(0);
    await screen.getByLabel('نوع المنشور').selectOption({ label: 'شاغر وظيفي' });
    await screen.getByLabel('الوصف').fill('مطلوب محاسب بخبرة سنتين');
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await screen.getByText('يرجى تحديد تاريخ بداية التقديم').waitFor();
    // The link is asked for while every contact is still empty. Further down only the email is
    // filled and the vacancy is published, so on creation one contact is enough.
    await screen.getByText('يرجى إدخال الرابط').waitFor();
    await screen.getByText('يرجى تحديد المرفقات').waitFor();
    await settled(page);
    await screenshot(page, `create-job-invalid-${width}`);

    await pickDate(page, 'بداية التقديم', '2025-03-05');
    await pickDate(page, 'نهاية التقديم', '2025-04-30');
    expect(await screen.getByLabel('بداية التقديم').inputValue()).toBe('3/5/2025');
    await screen.getByLabel('البريد الإلكتروني').fill('jobs@example.com');
    await screen.getByLabel('كود الوظيفة').fill('ACC-7');
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'وظائف' });
    await screen.getByLabel('القسم الفرعي', { exact: true }).selectOption({ label: 'محاسبة' });
    await screen.getByLabel('سنوات الخبرة').selectOption({ label: 'سنتان' });
    // HTML under a PDF name and type. The refusal shows that the content is looked at and not just
    // the name.
    await attach(page, { name: 'terms.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<html>not a pdf</html>') });
    await screen.getByText(/نوع الملف غير مدعوم/).waitFor();
    await attach(page, { name: 'terms.pdf', mimeType: 'application/pdf', buffer: PDF });
    await attach(page, { name: 'form.png', mimeType: 'image/png', buffer: photo(300, 200, 'png') });
    await screen.getByText('form.png').waitFor();
    await settled(page);
    await screenshot(page, `create-job-filled-${width}`);
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال الوظيفة للمراجعة بنجاح').waitFor();
    const [created] = await sent('CreateJob');
    // The dates go out just as the field shows them, month first and without the chosen time. The
    // years of experience are the only option picked, hence a single id.
    expect(created.body.variables).toMatchObject({ input: { type: 'job', start_date: '3/5/2025', end_date: '4/30/2025', code: 'ACC-7', options: [52], attach: null } });
    expect(created.body.map).toEqual({ attach0: ['variables.input.attach.0'], attach1: ['variables.input.attach.1'] });
    expect(await screen.getByText('terms.pdf').count()).toBe(0);

    // The new id is fetched first, then handed to the callback in the page, which sets the hash
    // and so opens the edit form without a reload.
    await page.evaluate((id) => (location.hash = `#/edit_job?id=${id}`), await newestId());
    const edit = top(page);
    await expect.poll(() => edit.getByLabel('بداية التقديم').inputValue()).toBe('3/5/2025');
    await edit.getByRole('button', { name: 'فتح المرفق 1' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    // The first attachment was the PDF and the second a PNG, so the extension also shows that the
    // order was kept. The stored name is not the one chosen by the seller.
    expect((await openedLinks(page))[0]).toMatch(/\/files\/uploads\/[\w-]+\.pdf$/);
    await settled(page);
    await screenshot(page, `edit-job-stored-${width}`);
    // The button numbered 1 is pressed both times, because after the first deletion the remaining
    // attachment moves up to number 1. Waiting for the count, 1 and then 0, keeps the second round
    // from pressing a button that is about to go.
    for (const left of [1, 0]) {
      await edit.getByRole('button', { name: 'حذف المرفق 1' }).click();
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await expect.poll(() => edit.getByRole('button', { name: /فتح المرفق/ }).count()).toBe(left);
    }
    // With both attachments deleted, the form treats the vacancy like one that never had any and
    // asks for a file before sending.
    await edit.getByRole('button', { name: 'إرسال للنشر' }).click();
    await edit.getByText('يرجى تحديد المرفقات').waitFor();
    // The edit form asks the phone and the link the vacancy was published without.
    await edit.getByText('يرجى ملء الحقل').waitFor();
    await edit.getByLabel('رقم الهاتف').fill('0944123456');
    await edit.getByLabel('رابط التقديم').fill('https://jobs.example.com/acc');
    await attach(page, { name: 'cv.pdf', mimeType: 'application/pdf', buffer: PDF });
    await edit.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال الوظيفة للمراجعة بنجاح').waitFor();
    const [updated] = await sent('UpdateJob');
    // Untouched, the dates return as they were.
    expect(updated.body.variables).toMatchObject({ input: { start_date: '3/5/2025', end_date: '4/30/2025' } });
    // After the update the new file is listed with an open button, so it now counts as stored and
    // no longer as a pending upload.
    await expect.poll(() => edit.getByRole('button', { name: /فتح المرفق/ }).count()).toBe(1);
    await settled(page);
    await screenshot(page, `edit-job-sent-${width}`);
    await context.close();
  }, 90000);

  it('a service: a city found by part of its name; then texts and city empty, the category kept; edited with its city and two levels', async () => {
    const { context, page } = await phone(width);
    await openForm(page, seller, '/create_service');
    const screen = top(page);
    expect(await screen.getByRole('button', { name: 'خدمة' }).getAttribute('aria-current')).toBe('page');
    await screen.getByLabel('وصف الخدمة').fill('صيانة هواتف وحواسيب');
    await screen.getByLabel('العنوان التفصيلي').fill('سرمدا - الشارع العام');
    await screen.getByLabel('البريد الإلكتروني').fill('fix@example.com');
    await screen.getByLabel('رقم الهاتف').fill('0944123456');
    await screen.getByLabel('رابط الخدمة').fill('https://fix.example.com');
    await screen.getByRole('button', { name: 'المدينة' }).click();
    // Three letters are enough to narrow the list to one city. The count is polled because the
    // options change after typing.
    await page.getByRole('textbox', { name: 'إبحث عن مدينة' }).fill('سرم');
    const found = page.getByRole('listbox').getByRole('option');
    await expect.poll(() => found.count()).toBe(1);
    await found.getByRole('button', { name: 'سرمدا' }).click();
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'خدمات' });
    await screen.getByLabel('القسم الفرعي', { exact: true }).selectOption({ label: 'صيانة' });
    await settled(page);
    await screenshot(page, `create-service-filled-${width}`);
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال الخدمة للمراجعة بنجاح').waitFor();
    const [created] = await sent('CreateService');
    // The whole set of variables is compared here, so an extra or missing key fails. With no
    // attachment chosen, the field is null and both the map and the file list are empty.
    expect([created.body.variables, created.body.map, created.body.files]).toEqual([
      { input: { attach: null, city_id: 12, info: 'صيانة هواتف وحواسيب', email: 'fix@example.com', phone: '0944123456', url: 'https://fix.example.com', address: 'سرمدا - الشارع العام', category_id: 6, sub1_id: 119 } },
      {},
      [],
    ]);
    expect(await screen.getByLabel('وصف الخدمة').inputValue()).toBe('');
    // With no city chosen the button shows just its label, so this text means the city was
    // cleared.
    expect(await screen.getByRole('button', { name: 'المدينة' }).textContent()).toBe('المدينة');
    expect(await screen.getByLabel('القسم الرئيسي').inputValue()).toBe('6');
    // The result closes by itself.
    await page.getByText('تم إرسال الخدمة للمراجعة بنجاح').waitFor({ state: 'hidden' });

    // The message of the first send has closed by now. This matters because the edit below waits
    // for the same text, and a leftover one would satisfy that wait before the update was done.
    await page.evaluate((id) => (location.hash = `#/edit_service?id=${id}`), await newestId());
    const edit = top(page);
    // Here the city is a form field holding the id, 12, the same one the creation request carried,
    // whereas the creation form offers it through a button and a search.
    await expect.poll(() => edit.getByLabel('المدينة').inputValue()).toBe('12');
    expect([await edit.getByLabel('القسم الرئيسي').inputValue(), await edit.getByLabel('القسم الفرعي', { exact: true }).inputValue()]).toEqual(['6', '119']);
    await edit.getByLabel('العنوان التفصيلي').fill('سرمدا - ساحة البلدية');
    await settled(page);
    await screenshot(page, `edit-service-${width}`);
    await edit.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال الخدمة للمراجعة بنجاح').waitFor();
    const [updated] = await sent('UpdateService');
    // Only the address was edited; city, category and link must come back unchanged, with ids as
    // numbers although the fields hold them as text.
    expect(updated.body.variables).toMatchObject({ input: { address: 'سرمدا - ساحة البلدية', city_id: 12, sub1_id: 119, url: 'https://fix.example.com' } });
    await context.close();
  }, 90000);

  it('a service whose city is gone keeps its category and asks for a city', async () => {
    const { context, page } = await phone(width);
    await openForm(page, limited, '/edit_service?id=9006');
    const screen = top(page);
    await expect.poll(() => screen.getByLabel('الوصف').inputValue()).toBe('صيانة الطابعات وآلات التصوير في المحل.');
    // The missing city leaves its own field empty without dragging the category along, which still
    // reads 6.
    expect([await screen.getByLabel('المدينة').inputValue(), await screen.getByLabel('القسم الرئيسي').inputValue()]).toEqual(['', '6']);
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await screen.getByText('يرجى تحديد المدينة').waitFor();
    await context.close();
  });

  it('a tender: its dates and document required, then published; edited: the document opens and goes, then one is asked for', async () => {
    const { context, page } = await phone(width);
    await openForm(page, seller, '/create_tender');
    const screen = top(page);
    // Sent untouched: the dates and the document are asked for right away, as a tender has no post
    // type to choose first.
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await screen.getByText('يرجى تحديد تاريخ بداية التقديم').waitFor();
    await screen.getByText('يرجى تحديد المرفقات').waitFor();
    await settled(page);
    await screenshot(page, `create-tender-invalid-${width}`);
    await screen.getByLabel('وصف المناقصة').fill('توريد مقاعد مدرسية');
    await pickDate(page, 'بداية التقديم', '2025-03-05');
    await pickDate(page, 'نهاية التقديم', '2025-03-30');
    await attach(page, { name: 'spec.pdf', mimeType: 'application/pdf', buffer: PDF });
    await screen.getByLabel('البريد الإلكتروني').fill('tenders@example.com');
    await screen.getByLabel('رقم الهاتف').fill('0944123456');
    await screen.getByLabel('رابط التقديم').fill('https://tenders.example.com/7');
    await screen.getByLabel('كود المناقصة').fill('TND-7');
    await screen.getByLabel('القسم الرئيسي').selectOption({ label: 'مناقصات' });
    await screen.getByLabel('القسم الفرعي', { exact: true }).selectOption({ label: 'بناء' });
    await screen.getByLabel('القسم الفرعي 2').selectOption({ label: 'ترميم مدارس' });
    await screen.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال المناقصة للمراجعة بنجاح').waitFor();
    const [created] = await sent('CreateTender');
    expect(created.body.variables).toMatchObject({ input: { start_date: '3/5/2025', end_date: '3/30/2025', code: 'TND-7', sub2_id: 709 } });
    // One document, so one part, placed at index 0 of the list.
    expect(created.body.map).toEqual({ attach0: ['variables.input.attach.0'] });

    await page.evaluate((id) => (location.hash = `#/edit_tender?id=${id}`), await newestId());
    const edit = top(page);
    await expect.poll(() => edit.getByLabel('بداية التقديم').inputValue()).toBe('3/5/2025');
    await edit.getByRole('button', { name: 'فتح المرفق 1' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    await edit.getByRole('button', { name: 'حذف المرفق 1' }).click();
    await page.getByText('انت على وشك حذف هذا المرفق').waitFor();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByText('تم حذف المرفق بنجاح').first().waitFor();
    // The stored document has been deleted, so the edit form must ask for one again instead of
    // sending a tender without any.
    await edit.getByRole('button', { name: 'إرسال للنشر' }).click();
    await edit.getByText('يرجى تحديد المرفقات').waitFor();
    await attach(page, { name: 'spec2.pdf', mimeType: 'application/pdf', buffer: PDF });
    await settled(page);
    await screenshot(page, `edit-tender-${width}`);
    await edit.getByRole('button', { name: 'إرسال للنشر' }).click();
    await page.getByText('تم إرسال المناقصة للمراجعة بنجاح').waitFor();
    const [updated] = await sent('UpdateTender');
    // The dates were not touched in the edit form, so they must return in the same form in which
    // they were first sent.
    expect(updated.body.variables).toMatchObject({ input: { start_date: '3/5/2025', end_date: '3/30/2025' } });
    await context.close();
  }, 90000);

  it('an advertisement: its checks, a picture, a section chosen and cleared; sent, all but the section is emptied', async () => {
    const { context, page } = await phone(width);
    await openForm(page, seller, '/create_advice');
    const screen = top(page);
    await screen.getByRole('button', { name: 'حفظ' }).click();
    // Unlike the product form, which stops at the pictures, this one shows the messages for name,
    // link and picture together.
    await screen.getByText('الحقل مطلوب').waitFor();
    await screen.getByText('رابط غير صالح').waitFor();
    await screen.getByText('الصورة مطلوبة').waitFor();
    await settled(page);
    await screenshot(page, `create-advice-invalid-${width}`);
    await screen.getByLabel('إسم الإعلان').fill('تخفيضات الشتاء');
    // This has the form of an address but is no web link, so it tests more than an empty field
    // would.
    await screen.getByLabel('رابط الزيارة').fill('javascript:alert(1)');
    // Exact, because the button that clears the section contains the same word in its name.
    await screen.getByRole('button', { name: 'القسم', exact: true }).click();
    await page.getByRole('listbox').getByRole('button', { name: 'ملابس وأزياء' }).click();
    await screen.getByRole('button', { name: 'مسح القسم' }).click();
    await screen.getByRole('button', { name: 'القسم', exact: true }).click();
    await page.getByRole('listbox').getByRole('button', { name: 'إلكترونيات' }).click();
    // The picture is handled here and not by pickPicture: this form has its own button and menu,
    // and no crop is confirmed.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'إضافة صورة' }).click();
    await page.getByRole('menuitem', { name: /المعرض/ }).click();
    await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: photo(1200, 600, 'png') });
    await screen.getByRole('img', { name: 'الصورة المختارة' }).waitFor();
    await screen.getByRole('button', { name: 'حفظ' }).click();
    // A link that is no web address is refused before it leaves.
    await screen.getByText('رابط غير صالح').waitFor();
    // An empty list shows that the link was stopped in the form and never reached the server.
    expect(await sent('CreateAdvice')).toEqual([]);
    await screen.getByLabel('رابط الزيارة').fill('https://shop.example.com/winter');
    // The section is cleared a second time, so the request compared below must have no category
    // key at all.
    await screen.getByRole('button', { name: 'مسح القسم' }).click();
    await settled(page);
    await screenshot(page, `create-advice-filled-${width}`);
    await screen.getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('تم إرسال الإعلان إلى المراجعة قبل تفعيله').first().waitFor();
    const [request] = await sent('CreateAdvice');
    // An advertisement has a single picture, so image is one null value and the file part is named
    // plainly image, with no index. The whole object is compared, which is how a leftover section
    // would be noticed.
    expect(request.body.variables).toEqual({ input: { name: 'تخفيضات الشتاء', url: 'https://shop.example.com/winter', image: null } });
    expect(request.body.files?.map((f) => [f.field, f.type])).toEqual([['image', 'image/webp']]);
    expect(await screen.getByLabel('إسم الإعلان').inputValue()).toBe('');
    expect(await screen.getByRole('img', { name: 'الصورة المختارة' }).count()).toBe(0);
    await context.close();
  }, 90000);
});
