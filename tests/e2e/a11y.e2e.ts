import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { appUrl, closeBrowser, control, newPhone, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

const top = (page: Page) => page.locator('section.pf-route--top');

describe('accessibility of the browsing screens', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('the home feed, a product, the filter form and the search results have no serious violation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(appUrl());
    await top(page).locator('[data-kind="post"]').first().waitFor();
    await top(page).locator('[data-kind="advice"]').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => (location.hash = '#/product_page?id=1'));
    await top(page).locator('.pd-name').waitFor();
    await top(page).locator('.pd-related .mdr-row').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => (location.hash = '#/filter_page'));
    await top(page).getByText('فلتر للبحث').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
    await top(page).locator('.mdr-row').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // A fresh tab, so the stores' results screen is the only one.
    const stores = await context.newPage();
    await stores.goto(appUrl());
    await stores.getByTestId('home-sections').getByText('إلكترونيات').waitFor();
    await stores.getByRole('button', { name: 'بحث' }).first().click();
    await top(stores).getByRole('radio', { name: 'متجر' }).click();
    await top(stores).getByRole('textbox').first().fill('متجر');
    await top(stores).getByRole('button', { name: 'بحث', exact: true }).last().click();
    await top(stores).locator('.search-seller').first().waitFor();
    expect(await seriousViolations(stores)).toEqual([]);
    await context.close();
  });

  it('the log-in and registration forms, their messages shown, have no serious violation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    for (const [route, submit, message] of [
      ['/login', 'تسجيل الدخول', 'كلمة المرور مطلوبة'],
      ['/register', 'تسجيل الحساب', 'العنوان التفصيلي مطلوب'],
    ]) {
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
    await top(page).getByTestId('hub-wind').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: /عرض المزيد/ }).click();
    await top(page).locator('[data-city="Aazaz"][data-status="done"] .wx-day').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await top(page).getByRole('button', { name: 'مواقيت الصلاة' }).click();
    await top(page).locator('[data-city="Izaz"][data-status="done"]').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await top(page).getByRole('button', { name: 'أسعار العملات' }).click();
    await top(page).locator('[data-board-page="1"] [data-city="izaz"] tbody tr').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
