// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => undefined) }));
vi.mock('../../helpers/components', async (orig) => ({ ...(await orig<object>()), openUrl }));
// The carousel's own motion is the library's; here only its slides count.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

import { installDomFixes } from '../../components/safe_html/test_dom_fixes';
import { CustomException } from '../../exceptions/custom_exception';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { setUpScreens } from '../screen_testing';
import { holdRequests, settle } from '../view_testing';
import { NewDetailsBinding } from './binding';
import NewDetailsPage from './view';

installDomFixes();

afterEach(() => {
  cleanup();
  openUrl.mockClear();
});

const blank = { dependencies() {} };

/** The details of news item 41; each request waits for what the test gives it. */
async function show() {
  const main = setUpScreens({ '/new_details': NewDetailsBinding, '/comment_page': blank });
  const held = holdRequests(main);
  void nav.toNamed('/new_details', { parameters: { id: '41' } });
  render(<NewDetailsPage />);
  await settle();
  return held;
}

const item = (extra: JsonMap = {}) => ({
  data: {
    product: {
      product: {
        id: '41',
        name: 'افتتاح مستشفى جديد',
        image: 'https://x/main.png',
        images: ['https://x/main.png', 'https://x/2.png', 'https://x/3.png'],
        info: '<p>نص <b>الخبر</b> <a href="https://example.com/news">التفاصيل</a></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1"><a href="javascript:window.__ran = 1">لا</a>',
        ...extra,
      },
    },
  },
});

const slides = () => document.querySelectorAll('.pd-carousel__slide').length;

describe('a news item', () => {
  it('loads by its "id" under the loader, then shows the name, every picture and the body without its script', async () => {
    const held = await show();
    expect(held.map((h) => h.variables)).toEqual([{ id: '41' }]);
    expect(document.querySelector('.pd-center')).not.toBeNull();
    await held[0].give(item());
    expect(screen.getByRole('heading', { name: 'افتتاح مستشفى جديد' })).toBeTruthy();
    expect(slides()).toBe(3);
    const body = document.querySelector('.nd-info')!;
    expect(body.querySelector('b')?.textContent).toBe('الخبر');
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript/);
    fireEvent.click(screen.getByText('التفاصيل'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/news');
  });

  it('an item without further pictures shows its main picture alone, and one without any none', async () => {
    const held = await show();
    await held[0].give(item({ images: [] }));
    expect(slides()).toBe(1);
    cleanup();
    const again = await show();
    await again[0].give(item({ image: '', images: [] }));
    expect(slides()).toBe(0);
    expect(screen.getByText('التعليقات')).toBeTruthy();
  });

  it('the comments button opens the comments of this item', async () => {
    const held = await show();
    await held[0].give(item());
    fireEvent.click(screen.getByRole('button', { name: 'التعليقات' }));
    await vi.waitFor(() => expect(nav.current).toMatchObject({ name: '/comment_page', parameters: { id: '41' } }));
  });

  it.each<[string, unknown, string, boolean]>([
    ['an unknown id: the server’s words, no new try', { data: { product: null }, errors: [{ message: 'المنتج غير موجود' }] }, 'المنتج غير موجود', false],
    ['a transport failure: the app’s words and a new try', new CustomException('Network Error', {}), 'خطأ بالسيرفر', true],
  ])('%s, and a way back', async (_, answer, words, retry) => {
    const held = await show();
    await (answer instanceof Error ? held[0].fail(answer) : held[0].give(answer));
    expect(screen.getByRole('alert').textContent).toContain(words);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    const again = screen.queryByRole('button', { name: 'إعادة المحاولة' });
    expect(again !== null).toBe(retry);
    if (!again) return;
    fireEvent.click(again);
    await held[1].give(item());
    expect(held).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'افتتاح مستشفى جديد' })).toBeTruthy();
  });
});
