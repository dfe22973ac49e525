/*
 * Walks the app through its screens in a real browser and asserts that the accessibility scan of
 * each state returns an empty list. A case opens a phone-sized context, seeds the stored privacy
 * answer and, where needed, a signed-in user, then moves by hash route or by clicking. Before a
 * scan it waits for an element that marks the state as drawn, because a screen still loading could
 * pass with little on it. The cases share one test server, reset before each of them, and one
 * browser, closed after the last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { apiUrl, appUrl, closeBrowser, control, newPhone, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';

/**
 * Takes the first demo account with the role. The "!" only satisfies the type checker: if a role
 * were dropped from the demo data, the failure would appear later, where a case reads a field of
 * undefined.
 */
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const limited = demoAccounts.find((a) => a.role === 'limited_seller')!;

/**
 * Earlier screens can stay mounted beneath the current one, so lookups are scoped to the top
 * section. A locator is resolved anew at each use, so the same call follows the app to whichever
 * screen is on top at that moment.
 */
const top = (page: Page) => page.locator('section.pf-route--top');

describe('accessibility of the browsing screens', () => {
  // Cases submit forms and request a password change on the shared server, so the reset is awaited
  // before each one starts; otherwise the outcome could depend on their order.
  beforeEach(async () => {
    await control('reset');
  });
  // The function itself is passed, not its result, so it runs once after the last case. Contexts
  // are closed by the cases that opened them.
  afterAll(closeBrowser);

  it('the home feed, a product, the filter form and the search results have no serious violation', async () => {
    const { context, page } = await newPhone();
    // Seeding precedes the first goto, so the user and the token are already in place when the app
    // starts and reads them.
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(appUrl());
    // The feed mixes two kinds of card. Waiting for one of each keeps the scan from running while
    // only one kind has been drawn.
    await top(page).locator('[data-kind="post"]').first().waitFor();
    await top(page).locator('[data-kind="advice"]').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Setting the hash moves within the running document, with no reload, so this also exercises
    // the app's own routing.
    await page.evaluate(() => (location.hash = '#/product_page?id=1'));
    await top(page).locator('.pd-name').waitFor();
    // The related rows are awaited separately from the name, so that they are on the screen when
    // it is scanned.
    await top(page).locator('.pd-related .mdr-row').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => (location.hash = '#/filter_page'));
    await top(page).getByText('فلتر للبحث').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Role names match by substring unless exact is set, so this excludes buttons whose label
    // merely contains the word. last() then picks the final one in document order.
    await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
    await top(page).locator('.mdr-row').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // A fresh tab, so the stores' results screen is the only one.
    const stores = await context.newPage();
    // The page belongs to the same context and shares its stored data, so the user seeded through
    // the first page applies here without seeding again.
    await stores.goto(appUrl());
    await stores.getByTestId('home-sections').getByText('إلكترونيات').waitFor();
    await stores.getByRole('button', { name: 'بحث' }).first().click();
    await top(stores).getByRole('radio', { name: 'متجر' }).click();
    await top(stores).getByRole('textbox').first().fill('متجر');
    await top(stores).getByRole('button', { name: 'بحث', exact: true }).last().click();
    // Store results use a different element from the rows awaited above, so this also confirms
    // that the radio choice took effect.
    await top(stores).locator('.search-seller').first().waitFor();
    expect(await seriousViolations(stores)).toEqual([]);
    await context.close();
  });

  it('the log-in and registration forms, their messages shown, have no serious violation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    // Each row holds a route, the label of its submit button and one message expected after
    // submitting. Nothing is filled in, so the press itself brings the messages out, and the scan
    // sees the form in its failed state.
    for (const [route, submit, message] of [
      ['/login', 'تسجيل الدخول', 'كلمة المرور مطلوبة'],
      ['/register', 'تسجيل الحساب', 'العنوان التفصيلي مطلوب'],
    ]) {
      // On the second pass only the hash differs, so the browser stays in the same document and
      // the app routes from the log-in form to the registration form.
      await page.goto(`${appUrl()}/#${route}`);
      await top(page).getByRole('button', { name: submit }).click();
      await top(page).getByText(message).first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    }
    await context.close();
  });

  it('the services hub, the weather, the prayer times and the price board have no serious violation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/services_page`);
    await top(page).getByRole('button', { name: /صيانة/ }).waitFor();
    // The button alone would show that the hub is drawn; the wind element is awaited too, so that
    // the weather part is included in the scan.
    await top(page).getByTestId('hub-wind').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: /عرض المزيد/ }).click();
    // The status attribute tells a finished city from one still loading, and the day element shows
    // that its forecast was drawn.
    await top(page).locator('[data-city="Aazaz"][data-status="done"] .wx-day').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // The next button is looked up in the top screen and belongs to the hub, so the case must step
    // back before pressing it. The same holds before the price board.
    await page.goBack();
    await top(page).getByRole('button', { name: 'مواقيت الصلاة' }).click();
    // The city is spelled differently on each screen: "Aazaz" for the weather, "Izaz" here and
    // "izaz" on the price board. Attribute values are matched exactly, so the three cannot be
    // merged into one constant.
    await top(page).locator('[data-city="Izaz"][data-status="done"]').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await top(page).getByRole('button', { name: 'أسعار العملات' }).click();
    await top(page).locator('[data-board-page="1"] [data-city="izaz"] tbody tr').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('the shipment form with its messages, the requests, the balance table, the top-up, the plans and a PDF have no serious violation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(`${appUrl()}/#/my_order_shipping_page`);
    await top(page).locator('.od-card').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The instructions and, for a seller with sales, the offer of them: both open over the list, each closed with Escape.
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.getByRole('dialog').getByText('تعليمات شحن').waitFor();
    // Counts the dialogs before each press and stops as soon as none is left: with two open, one
    // Escape each is enough and the third check ends the loop. The cap of four keeps a dialog that
    // will not close from looping forever.
    for (let i = 0; i < 4 && (await page.getByRole('dialog').count()) > 0; i++) await page.keyboard.press('Escape');

    // Pairs a route with the selector that marks it as ready. The PDF address is encoded because
    // it travels inside the query of another route, where its own punctuation could be misread.
    // Its canvas counts as ready only once it is flagged as drawn, since a canvas element exists
    // before it has any content.
    for (const [route, ready] of [
      ['/balances', '[role="row"] [role="cell"]'],
      ['/payment_page', '[data-testid="wallet-number"]'],
      ['/plan_page', '.plc-card'],
      [`/pdf_page?url=${encodeURIComponent(`${apiUrl()}/files/seed/services-guide.pdf`)}`, 'canvas[data-drawn="true"]'],
    ]) {
      // The callback runs in the browser and cannot see the variables of the test, so the route is
      // handed over as an argument.
      await page.evaluate((r) => (location.hash = `#${r}`), route);
      await top(page).locator(ready).first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    }

    await page.evaluate(() => (location.hash = '#/shipping'));
    // Submitted with nothing filled in, to bring out the required-field messages before the scan.
    await top(page).getByRole('button', { name: 'تقديم طلب الشحن' }).click();
    await top(page).getByText('مدينة المرسل مطلوبة').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('the profile editing (its checks failed, its password dialog open) and both stages of the forgotten password have no serious violation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(`${appUrl()}/#/edit_profile_page`);
    // The orders dialog opens by itself for this seller. It is awaited first, since an Escape
    // pressed before it appeared would close nothing and leave it over the form.
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
    const form = top(page);
    // Ten digits starting with 0, while the rule in the message wants a 9 followed by eight more,
    // nine in all. The value therefore fails the check and the message appears.
    await form.getByLabel('رقم الهاتف').fill('0996312345');
    await form.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await form.getByText('الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await form.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await page.getByRole('dialog', { name: 'تغيير كلمة المرور' }).waitFor();
    // The selector list names both the form's section and the dialog, so that one scan covers the
    // two together.
    expect(await seriousViolations(page, 'section.pf-route--top, [role="dialog"]')).toEqual([]);

    // A second context has its own storage, so the seller's session does not reach it and the
    // forgotten-password screen is seen as a guest. Its phone settings are given by hand because
    // it does not come from newPhone, and it needs a close of its own.
    const guest = await context.browser()!.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'ar' });
    const reset = await guest.newPage();
    await seedStorage(reset, { privacy: 'OK' });
    await reset.goto(`${appUrl()}/#/forget_password_page`);
    // The first press, with the field empty, yields the validation message. The second, after the
    // address of a demo account is filled in, moves on to the stage that asks for the code.
    await top(reset).getByRole('button', { name: 'طلب تغيير كلمة المرور' }).click();
    await top(reset).getByText('يرجى إدخال البريد الإلكتروني').waitFor();
    expect(await seriousViolations(reset)).toEqual([]);
    await top(reset).getByLabel('البريد الإلكتروني').fill(buyer.email);
    await top(reset).getByRole('button', { name: 'طلب تغيير كلمة المرور' }).click();
    await top(reset).getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await top(reset).getByText('يرجى إدخال الكود المرسل إلى بريدك الإلكتروني').waitFor();
    expect(await seriousViolations(reset)).toEqual([]);
    await guest.close();
    await context.close();
  });

  it('a group, a channel (its manager\'s and a member\'s), the recording dialog and the creation forms have no serious violation', async () => {
    // The microphone must be allowed for this context, or the voice dialog could not reach its
    // recording phase.
    const { context, page } = await newPhone({ microphone: 'allow' });
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    // Opens a conversation in the running app and returns once it is ready to scan. The order of
    // the waits matters: a loading count of 0 is also true before anything is drawn, so a voice
    // player must show up first and only then is the indicator expected to be gone.
    const conversation = async (hash: string) => {
      await page.evaluate((h) => (location.hash = h), hash);
      await top(page).getByTestId('voice-player').first().waitFor();
      await expect.poll(() => top(page).locator('.chat-loading').count()).toBe(0);
    };
    // The app has to be loaded before conversation() is called, because that helper only changes
    // the hash of the current page.
    await page.goto(`${appUrl()}/#/communities_page`);
    await top(page).getByTestId('community-row').first().waitFor();
    await conversation('#/group_page?id=7');
    expect(await seriousViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'تسجيل رسالة صوتية' }).click();
    // Recording starts some time after the click, so the phase is polled, with ten seconds allowed
    // instead of the short default.
    await expect.poll(() => page.getByTestId('voice-dialog').getAttribute('data-phase'), { timeout: 10000 }).toBe('recording');
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await page.getByRole('button', { name: 'إيقاف التسجيل' }).click();
    // The send button marks the state after stopping. It is scanned separately, because the dialog
    // offers other controls than during recording.
    await page.getByTestId('voice-dialog').getByRole('button', { name: 'إرسال', exact: true }).waitFor();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    // Cancelling leaves the group without a new message and clears the dialog away before the
    // channel is opened.
    await page.getByTestId('voice-dialog').getByRole('button', { name: 'إلغاء' }).click();
    await conversation('#/channel_page?id=8');
    await top(page).getByRole('button', { name: 'خيارات القناة' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => (location.hash = '#/create_community_page'));
    // The heading and the submit button carry the same words, so each is looked up by its role.
    await top(page).getByRole('heading', { name: 'إنشاء مجموعة' }).waitFor();
    await top(page).getByRole('button', { name: 'إنشاء مجموعة' }).click();
    await top(page).getByText('يرجى كتابة اسم المجموعة').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();

    // The same channel seen by another account. It gets a fresh context, so the member's stored
    // user and token are not carried over.
    const manager = await newPhone();
    await seedStorage(manager.page, { privacy: 'OK', user: seller.user }, seller.token);
    await manager.page.goto(`${appUrl()}/#/channel_page?id=8`);
    // click() waits for the button to appear, so no separate wait is needed for the dialog that
    // covers the screen.
    await manager.page.getByRole('button', { name: 'إغلاق' }).click();
    // The message box is part of what the manager is shown, so it must be present before the scan.
    await top(manager.page).getByRole('textbox', { name: 'الرسالة' }).waitFor();
    await top(manager.page).getByTestId('voice-player').first().waitFor();
    expect(await seriousViolations(manager.page)).toEqual([]);
    await manager.context.close();
  });

  it('the follow lists, the gallery with its menu open, the enlarged picture and the add dialog have no serious violation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(`${appUrl()}/#/followers_page`);
    await top(page).locator('.fl-card').first().waitFor();
    // The orders dialog greets a seller; it is not the subject here.
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
    // The menu is opened before the scan so that its entries are checked along with the list.
    await top(page).locator('.pmenu__button').first().click();
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => (location.hash = '#/following_page'));
    await top(page).locator('.fl-card').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => (location.hash = '#/gallery_page?id=4'));
    await top(page).locator('.gl-tile__delete').first().waitFor();
    await top(page).getByRole('button', { name: 'خيارات المعرض' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    // Closes the options menu, which could otherwise take the click meant for the picture.
    await page.keyboard.press('Escape');

    // A dialog is drawn over the screens, outside the screen on top.
    await top(page).getByRole('button', { name: 'عرض الصورة 1', exact: true }).click();
    await page.getByRole('dialog', { name: 'الصورة' }).waitFor();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await top(page).getByRole('button', { name: /إضافة إلى معرض الصور/ }).click();
    await page.getByRole('dialog', { name: 'رفع صورة إلى معرض الصور' }).waitFor();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await context.close();
  });

  it('the listing forms, their messages and the publish-limit notice shown, have no serious violation', async () => {
    const { context, page: first } = await newPhone();
    // The store whose allowance is used up: the create forms show their notice too.
    await seedStorage(first, { privacy: 'OK', user: limited.user }, limited.token);
    // This page served only to write the storage. Its context stays open, and the pages created
    // below find the stored user there.
    await first.close();
    // Pairs a route with the text expected after pressing submit. The create forms are empty and
    // stop at a required field. The edited product and job already hold enough data, so theirs are
    // success messages, while the edited service and tender still stop at a missing city or
    // attachment.
    for (const [route, message] of [
      ['/create_product', 'يرجى تحديد صورة واحدة على الأقل'],
      ['/create_job', 'يرجى إختيار نوع المنشور'],
      ['/edit_product?id=9001', 'تم إرسال المنتج للمراجعة بنجاح'],
      ['/edit_job?id=9003', 'تم إرسال الوظيفة للمراجعة بنجاح'],
      ['/create_service', 'يرجى تحديد المدينة'],
      ['/edit_service?id=9006', 'يرجى تحديد المدينة'],
      ['/create_tender', 'يرجى تحديد المرفقات'],
      ['/edit_tender?id=9008', 'يرجى تحديد المرفقات'],
    ]) {
      // Each form on a page of its own, opened as a link would open it.
      const page = await context.newPage();
      await page.goto(`${appUrl()}/#${route}`);
      await top(page).locator('.lf-form').waitFor();
      await top(page).getByRole('button', { name: 'إرسال للنشر' }).click();
      // Looked up in the whole page, not just the top section, so a message drawn over the screens
      // is found as well.
      await page.getByText(message).first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.close();
    }
    const page = await context.newPage();
    await page.goto(`${appUrl()}/#/create_advice`);
    // The advice form stands outside the loop because its button has another label.
    await top(page).getByRole('button', { name: 'حفظ' }).click();
    await top(page).getByText('الصورة مطلوبة').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
