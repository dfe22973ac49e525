import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;

type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const requests = async () => (await control('requests')) as Recorded[];

/** Records what the app hands to `window.open` and the clipboard instead of leaving the page. */
async function recordOutgoing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __copied: string[] };
    w.__opened = [];
    w.__copied = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void w.__copied.push(t) },
      configurable: true,
    });
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
const top = (page: Page) => page.locator('section.pf-route--top');

async function openProduct(page: Page, id: number): Promise<void> {
  await page.goto(`${appUrl()}/#/product_page?id=${id}`);
  await top(page).locator('.pd-name').waitFor();
}

describe('product details', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('shows a discounted product with its carousel, prices, colours and links; a guest cannot like', async () => {
    const { context, page } = await newPhone();
    await recordOutgoing(page);
    await seedStorage(page, { privacy: 'OK' });
    await openProduct(page, 1);
    const screen = top(page);
    await screen.getByText('متجر الياسمين').waitFor();
    await screen.getByText('منشور بواسطة :').waitFor();
    // Play tile first, then the main picture and three more.
    await expect.poll(() => screen.locator('.pd-carousel__slide').count()).toBe(5);
    expect(await screen.locator('.pd-tile--video').count()).toBe(1);
    const img = screen.locator('.pd-carousel img').first();
    expect(await img.getAttribute('width')).not.toBeNull();
    expect(await screen.locator('.pd-carousel img[loading="lazy"]').count()).toBeGreaterThan(0);
    // Dollars struck and discounted, then lira and pounds.
    const usd = screen.locator('[data-currency="usd"]');
    expect((await usd.innerText()).replace(/\s+/g, ' ')).toContain('338.0');
    expect(await usd.locator('.pd-struck').innerText()).toBe('338.0');
    await usd.getByText('299.0').waitFor();
    await screen.locator('[data-currency="try"]').getByText('10270.65').waitFor();
    await screen.locator('[data-currency="syp"]').getByText('3588000').waitFor();
    expect(await screen.locator('.pd-color').count()).toBeGreaterThan(0);
    await screenshot(page, 'product-page');

    // A guest's like is refused here and nothing is sent.
    await screen.getByRole('button', { name: /إعجاب/ }).click();
    await page.getByText('يرجى تسجيل الدخول').first().waitFor();
    expect((await requests()).some((r) => r.operationName === 'AddLike')).toBe(false);

    // A web link opens; a javascript: link is only copied.
    await screen.getByRole('button', { name: 'https://example.com/shoes/sizes' }).click();
    await expect.poll(() => opened(page)).toContain('https://example.com/shoes/sizes');
    await screen.getByRole('button', { name: 'javascript:alert(1)' }).click();
    await page.getByText('تم نسخ الرابط').waitFor();
    expect(await copied(page)).toContain('javascript:alert(1)');
    expect((await opened(page)).some((u) => u.startsWith('javascript'))).toBe(false);

    // A guest sees no follow control and no post menu.
    expect(await screen.getByRole('button', { name: 'خيارات المنشور' }).count()).toBe(0);
    await context.close();
  });

  it('opens the post of a tapped feed card', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    const card = page.locator('section.pf-route--top .feed-card[data-kind="post"]').first();
    await card.waitFor();
    const id = await card.getAttribute('data-post-id');
    await card.locator('.feed-card__picture').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/product_page');
    await top(page).locator('.pd-name').waitFor();
    const shown = await page.evaluate(() => document.querySelector('section.pf-route--top [data-testid="media-carousel"]') !== null);
    expect(shown).toBe(true);
    const sent = (await requests()).filter((r) => r.operationName === 'Product');
    expect(sent.at(-1)?.body.variables).toEqual({ id });
    await context.close();
  });

  it('centres the first picture of a post with one and of a post with several alike; a lone picture opens the viewer', async () => {
    // Post 2 has its main picture only; post 1 a play tile and four pictures.
    for (const [id, slides] of [
      [1, 5],
      [2, 1],
    ]) {
      const { context, page } = await newPhone();
      await seedStorage(page, { privacy: 'OK' });
      await openProduct(page, id);
      const carousel = top(page).getByTestId('media-carousel');
      await expect.poll(() => carousel.locator('.pd-carousel__slide').count()).toBe(slides);
      await settled(page);
      const off = await carousel.evaluate((el) => {
        const view = el.querySelector('.pd-carousel__viewport')!.getBoundingClientRect();
        const tile = el.querySelector('.pd-tile')!.getBoundingClientRect();
        return tile.left + tile.width / 2 - (view.left + view.width / 2);
      });
      expect(Math.abs(off), `post ${id}`).toBeLessThan(1);
      if (slides === 1) {
        await top(page).locator('.pd-tile img').first().click();
        await page.getByRole('dialog', { name: 'عرض الصورة' }).getByText('Image').waitFor();
      }
      await context.close();
    }
  });

  it('steps the carousel every 5 s only while shown, and opens the picture viewer', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    // A controlled clock: it runs as usual, and can jump ahead where the test waits for nothing to happen.
    await page.clock.install();
    await openProduct(page, 1);
    const carousel = top(page).getByTestId('media-carousel');
    const first = await carousel.getAttribute('data-selected');
    await expect.poll(() => carousel.getAttribute('data-selected'), { timeout: 7000 }).not.toBe(first);
    // The comments cover it: the carousel below stands still.
    const lower = page.locator('section[data-route="/product_page"]').getByTestId('media-carousel');
    await top(page).getByRole('tab', { name: 'التعليقات' }).click();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/comment_page');
    const covered = await lower.getAttribute('data-selected');
    // More than one step's time passes while it is covered.
    await page.clock.fastForward(6000);
    await settled(page);
    expect(await lower.getAttribute('data-selected')).toBe(covered);
    await page.goBack();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/product_page');
    await top(page).locator('.pd-tile img').first().click({ force: true });
    await page.getByRole('dialog', { name: 'عرض الصورة' }).getByText('Image').waitFor();
    await settled(page);
    await screenshot(page, 'product-picture-viewer');
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await context.close();
  });

  it('opens a related post in place: the URL follows, a reload shows it, back leaves the screen', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await page.locator('[data-kind="post"]').first().waitFor();
    await page.evaluate(() => (location.hash = '#/product_page?id=1'));
    await top(page).locator('.pd-name').waitFor();
    const firstName = await top(page).locator('.pd-name').innerText();
    const carousel = top(page).getByTestId('media-carousel');
    await expect.poll(() => carousel.getAttribute('data-selected'), { timeout: 7000 }).not.toBe('0');
    const row = top(page).locator('.pd-related .mdr-row').first();
    const cover = row.locator('.card-button--cover');
    const relatedTitle = (await cover.getAttribute('aria-label')) ?? '';
    await row.scrollIntoViewIfNeeded();
    expect(await top(page).locator('.pp-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await cover.click();
    await expect.poll(() => top(page).locator('.pd-name').innerText()).toBe(relatedTitle);
    expect(relatedTitle).not.toBe(firstName);
    // The same entry: no second screen; the URL carries the new id; the post starts at its top, carousel at its first item.
    expect(await page.locator('section[data-route="/product_page"]').count()).toBe(1);
    const hash = await page.evaluate(() => location.hash);
    expect(hash).toMatch(/^#\/product_page\?id=\d+$/);
    expect(hash).not.toBe('#/product_page?id=1');
    expect(await top(page).locator('.pp-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await top(page).getByTestId('media-carousel').getAttribute('data-selected')).toBe('0');
    await screenshot(page, 'product-related-in-place');
    // Back leaves the screen for the one below.
    await page.goBack();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/');
    // A reload of the related post's URL shows it again.
    await page.goto(`${appUrl()}/${hash}`);
    await expect.poll(() => top(page).locator('.pd-name').innerText()).toBe(relatedTitle);
    await context.close();
  });

  it('the comments come up from the bottom in 500 ms, other routes keep the quick default', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openProduct(page, 1);
    await top(page).getByRole('tab', { name: 'التعليقات' }).click();
    const animation = (el: Element) => {
      const style = getComputedStyle(el);
      return { name: style.animationName, duration: style.animationDuration };
    };
    expect(await page.locator('section.pf-route--top[data-route="/comment_page"]').evaluate(animation)).toEqual({ name: 'pf-route-slide-up', duration: '0.5s' });
    await page.waitForTimeout(200);
    await screenshot(page, 'comments-sliding-up');
    await page.goBack();
    await top(page).getByText('متجر الياسمين').click();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/products_page');
    expect(await page.locator('section.pf-route--top').evaluate(animation)).toEqual({ name: 'pf-route-in', duration: '0.05s' });
    await context.close();
  });

  it('lets a signed-in buyer like, follow, add to the cart and message the merchant on WhatsApp', async () => {
    const { context, page } = await newPhone();
    await recordOutgoing(page);
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await openProduct(page, 1);
    const screen = top(page);
    const count = Number(await screen.getByTestId('like-count').innerText());
    await screen.getByRole('button', { name: /إعجاب/ }).click();
    await screen.getByRole('button', { name: /أعجبني/ }).waitFor();
    expect(Number(await screen.getByTestId('like-count').innerText())).toBe(count + 1);

    // The buyer follows this seller already: the control says so.
    await screen.getByRole('button', { name: 'أتابعه' }).waitFor();

    expect(await screen.getByTestId('cart-count').innerText()).toBe('0');
    await screen.locator('.pp-bar').getByRole('button', { name: 'إضافة إلى السلة' }).click();
    await page.getByText('تم إضافة المنتج إلى السلة').waitFor();
    await expect.poll(() => screen.getByTestId('cart-count').innerText()).toBe('1');

    await screen.locator('.pp-bar').getByRole('button', { name: 'مراسلة التاجر' }).click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    const [link] = await opened(page);
    const url = new URL(link);
    expect(url.pathname).toBe('/963944123456');
    const text = url.searchParams.get('text') ?? '';
    expect(text).toContain('اريد الإستفسار عن بضاعة\n');
    expect(text).toContain('معرف المنتج : 1\n');
    expect(text).toContain('سعر الوحدة : 299.0\n');
    expect((await requests()).some((r) => r.operationName === 'ClickWhatsapp')).toBe(true);
    await screenshot(page, 'product-page-signed-in');

    // A seller not yet followed: one tap follows.
    await openProduct(page, 27);
    await top(page).getByRole('button', { name: 'متابعة' }).click();
    await top(page).getByRole('button', { name: 'أتابعه' }).waitFor();
    expect((await requests()).filter((r) => r.operationName === 'FollowAccount')).toHaveLength(1);
    await context.close();
  });

  it('shows a job with its application details, and copies the code', async () => {
    const { context, page } = await newPhone();
    await recordOutgoing(page);
    await seedStorage(page, { privacy: 'OK' });
    await openProduct(page, 108);
    const screen = top(page);
    await screen.getByText('مرفق 1').waitFor();
    await screen.getByText('مرفق 2').waitFor();
    await screen.getByText('كود التقديم :').waitFor();
    expect(await screen.locator('.pp-bar').count()).toBe(0);
    await screenshot(page, 'product-job-page');
    await screen.getByRole('button', { name: 'J-108' }).click();
    await page.getByText('تم نسخ الكود').waitFor();
    expect(await copied(page)).toContain('J-108');
    await context.close();
  });

  it('shows a service with its attachments and no job details', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openProduct(page, 4);
    const screen = top(page);
    await screen.getByText('مرفق 1').waitFor();
    expect(await screen.getByText('كود التقديم :').count()).toBe(0);
    expect(await screen.getByText('التعليقات').count()).toBe(0);
    await screenshot(page, 'product-service-page');
    await context.close();
  });

  it('shows the server message and a way back for a post that does not exist', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/product_page?id=999999`);
    await top(page).getByText('المنتج غير موجود').waitFor();
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).not.toContain('product_page');
    await context.close();
  });

  it('lets the owner delete a related row of their own after confirming', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    // Product 3's related posts start with one of the seller's own.
    await openProduct(page, 3);
    // The orders dialog greets a seller; it is not the subject here.
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
    const own = top(page).locator('.pd-related .mdr-row', { has: page.getByRole('button', { name: 'حذف' }) }).first();
    await own.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('هل أنت متأكد من حذف المنشور ؟').waitFor();
    await settled(page);
    await screenshot(page, 'product-row-delete');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await page.getByText('تمت العملية بنجاح').waitFor();
    const del = (await requests()).find((r) => r.operationName === 'DeleteProduct');
    expect(del).toBeDefined();
    await context.close();
  });
});
