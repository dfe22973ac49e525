// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => undefined) }));
vi.mock('../../helpers/components', async (orig) => ({ ...(await orig<object>()), openUrl }));

import { installDomFixes } from '../../components/safe_html/test_dom_fixes';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { setUpScreens } from '../screen_testing';
import { holdRequests, settle } from '../view_testing';
import { ServiceDetailsBinding } from './binding';
import ServiceDetailsPage, { contactLinks } from './view';

installDomFixes();

afterEach(() => {
  cleanup();
  openUrl.mockClear();
});

describe('a service’s contact links', () => {
  it.each<[string, string, string | null]>([
    ['an address with a quote, which cannot break out of anything', "o'hara@example.com", "mailto:o'hara@example.com"],
    ['letters outside ASCII, percent-encoded', 'خدمة@example.com', 'mailto:%D8%AE%D8%AF%D9%85%D8%A9@example.com'],
    ['no address', '', null],
    ['text that is no address', 'not-an-email', null],
    ['an address with added recipients', 'a@example.com?cc=b@evil.com', null],
    ['markup', "x'><img src=x onerror=alert(1)>@example.com", null],
  ])('e-mail: %s', (_, email, link) => {
    expect(contactLinks({ email, phone: '' }).email).toBe(link);
  });

  it.each<[string, string | null]>([
    ['+963 944 123 456', 'https://wa.me/963944123456'],
    ['٠٩٤٤ ١٢٣ ٤٥٦', 'https://wa.me/0944123456'],
    ['0944-777-888?text=x', 'https://wa.me/0944777888'],
    ['', null],
    ['بلا رقم', null],
    ['१२३', null],
  ])('phone %j: %j', (phone, link) => {
    expect(contactLinks({ email: '', phone }).phone).toBe(link);
  });
});

/** The details of service 5; each request waits for what the test gives it. */
async function show() {
  const main = setUpScreens({ '/service_details': ServiceDetailsBinding });
  const held = holdRequests(main);
  void nav.toNamed('/service_details', { parameters: { id: '5' } });
  render(<ServiceDetailsPage />);
  await settle();
  return held;
}

const service = (extra: JsonMap = {}) => ({
  data: {
    product: {
      product: {
        id: '5',
        name: 'صيانة حواسيب',
        city: { name: 'الباب' },
        category: { name: 'خدمات' },
        sub1: { name: 'صيانة' },
        info: '<p>نصلح الحواسيب <a href="https://example.com/pc">الأسعار</a></p><script>window.__ran = 1</script>',
        url: 'https://example.com/pc/home',
        email: "o'hara@example.com",
        phone: '+963 944 123 456',
        ...extra,
      },
    },
  },
});

const title = () => screen.getAllByRole('heading', { level: 1 })[0].textContent;

describe('a service’s details', () => {
  it('loads by its "id", titled while it loads, then shows its place, body, address and contact links', async () => {
    const held = await show();
    expect(held.map((h) => h.variables)).toEqual([{ id: '5' }]);
    expect(title()).toBe('الخدمات -  ');
    expect(document.querySelector('.pd-center')).not.toBeNull();
    await held[0].give(service());
    expect(title()).toBe('الخدمات - صيانة حواسيب ');
    expect(screen.getByText('الباب - خدمات - صيانة')).toBeTruthy();
    const box = document.querySelector('.sd-box')!;
    expect(box.innerHTML).not.toContain('script');
    // The web address is text, not a link.
    expect(screen.getByText('https://example.com/pc/home').closest('a')).toBeNull();
    expect([...box.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['الأسعار', 'https://example.com/pc'],
      ['البريد الإلكتروني', "mailto:o'hara@example.com"],
      ['الهاتف', 'https://wa.me/963944123456'],
    ]);
    for (const name of ['الأسعار', 'البريد الإلكتروني', 'الهاتف']) fireEvent.click(screen.getByRole('link', { name }));
    expect(openUrl.mock.calls.map((c) => c[0])).toEqual(['https://example.com/pc', "mailto:o'hara@example.com", 'https://wa.me/963944123456']);
  });

  it('without e-mail, phone or sub-category, shows the description, the address and the place it has', async () => {
    const held = await show();
    await held[0].give(service({ email: '', phone: '', sub1: null, info: 'نص' }));
    expect(screen.getByText('الباب - خدمات')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(document.querySelector('.sd-box')!.textContent).toBe('نصhttps://example.com/pc/home');
  });

  it('an unknown id shows the server’s words and a way back', async () => {
    const held = await show();
    await held[0].give({ data: { product: null }, errors: [{ message: 'المنتج غير موجود' }] });
    expect(screen.getByRole('alert').textContent).toContain('المنتج غير موجود');
    expect(screen.getAllByRole('button', { name: 'رجوع' }).length).toBeGreaterThan(0);
    expect(title()).toBe('الخدمات -  ');
  });
});
