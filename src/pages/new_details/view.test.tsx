// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => undefined) }));
vi.mock('../../helpers/components', async (orig) => ({ ...(await orig<object>()), openUrl }));
// The carousel's own motion is the library's; here only its slides count.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

import { installDomFixes } from '../../components/safe_html/test_dom_fixes';
import { CustomException } from '../../exceptions/custom_exception';
import type { GraphQLResponse } from '../../helpers/network_manager';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { nextFrame, setUpScreens } from '../screen_testing';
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
  const asked: Record<string, unknown>[] = [];
  const answers: Array<(answer: unknown) => Promise<void>> = [];
  main.request = (_q: string, variables: Record<string, unknown> = {}) =>
    new Promise<GraphQLResponse>((resolve, reject) => {
      asked.push(variables);
      answers.push(async (answer) => {
        if (answer instanceof Error) reject(answer);
        else resolve({ statusCode: 200, data: answer });
        await act(async () => {
          await nextFrame();
        });
      });
    });
  void nav.toNamed('/new_details', { parameters: { id: '41' } });
  render(<NewDetailsPage />);
  await act(async () => {
    await nextFrame();
  });
  return { asked, answers };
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
    const { asked, answers } = await show();
    expect(asked).toEqual([{ id: '41' }]);
    expect(document.querySelector('.pd-center')).not.toBeNull();
    await answers[0](item());
    expect(screen.getByRole('heading', { name: 'افتتاح مستشفى جديد' })).toBeTruthy();
    expect(slides()).toBe(3);
    const body = document.querySelector('.nd-info')!;
    expect(body.querySelector('b')?.textContent).toBe('الخبر');
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript/);
    fireEvent.click(screen.getByText('التفاصيل'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/news');
  });

  it('an item without further pictures shows its main picture alone, and one without any none', async () => {
    const { answers } = await show();
    await answers[0](item({ images: [] }));
    expect(slides()).toBe(1);
    cleanup();
    const again = await show();
    await again.answers[0](item({ image: '', images: [] }));
    expect(slides()).toBe(0);
    expect(screen.getByText('التعليقات')).toBeTruthy();
  });

  it('the comments button opens the comments of this item', async () => {
    const { answers } = await show();
    await answers[0](item());
    fireEvent.click(screen.getByRole('button', { name: 'التعليقات' }));
    await vi.waitFor(() => expect(nav.current).toMatchObject({ name: '/comment_page', parameters: { id: '41' } }));
  });

  it.each<[string, unknown, string, boolean]>([
    ['an unknown id: the server’s words, no new try', { data: { product: null }, errors: [{ message: 'المنتج غير موجود' }] }, 'المنتج غير موجود', false],
    ['a transport failure: the app’s words and a new try', new CustomException('Network Error', {}), 'خطأ بالسيرفر', true],
  ])('%s, and a way back', async (_, answer, words, retry) => {
    const { asked, answers } = await show();
    await answers[0](answer);
    expect(screen.getByRole('alert').textContent).toContain(words);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    const again = screen.queryByRole('button', { name: 'إعادة المحاولة' });
    expect(again !== null).toBe(retry);
    if (!again) return;
    fireEvent.click(again);
    await answers[1](item());
    expect(asked).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'افتتاح مستشفى جديد' })).toBeTruthy();
  });
});
