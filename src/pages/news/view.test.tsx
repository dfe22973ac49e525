// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { nextFrame, setUpScreens } from '../screen_testing';
import { NewsBinding } from './binding';
import NewsPage from './view';

afterEach(cleanup);

const blank = { dependencies() {} };

/** The news screen; each request waits for the answer the test gives. */
async function show() {
  const main = setUpScreens({ '/news_page': NewsBinding, '/new_details': blank, '/video_player_post_page': blank, '/comment_page': blank });
  const answers: Array<(data: unknown) => Promise<void>> = [];
  main.request = () =>
    new Promise<GraphQLResponse>((resolve) =>
      answers.push(async (data) => {
        resolve({ statusCode: 200, data });
        await act(async () => {
          await nextFrame();
        });
      }),
    );
  void nav.toNamed('/news_page');
  render(<NewsPage />);
  await act(async () => {
    await nextFrame();
  });
  return answers;
}

const page = (data: JsonMap[], hasMorePages = false) => ({ data: { products: { data, paginatorInfo: { hasMorePages } } } });

describe('the news screen', () => {
  it('shows its title and five placeholder cards while page 1 loads; an empty page says there is nothing', async () => {
    const answers = await show();
    expect(screen.getByRole('heading', { name: 'آخر الأخبار' })).toBeTruthy();
    expect(screen.getAllByTestId('post-card-loading')).toHaveLength(5);
    await answers[0](page([]));
    expect(screen.queryAllByTestId('post-card-loading')).toHaveLength(0);
    expect(screen.getByText('لا يوجد نتائج ...')).toBeTruthy();
  });

  it('a card shows the counts and the play button, and opens the item, its video and its comments', async () => {
    const answers = await show();
    const video = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
    await answers[0](
      page([
        { id: 41, name: 'افتتاح مستشفى', expert: 'افتتح اليوم مستشفى جديد', likes_count: 1200, comments_count: 4, views_count: 950, video, image: 'https://x/n.png' },
        { id: 42, name: 'خبر بلا فيديو', expert: 'قصير', likes_count: 0, comments_count: 0, views_count: 3 },
      ]),
    );
    const cards = document.querySelectorAll('article[data-kind="news"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('1.2 K');
    expect(cards[0].querySelector('[aria-label="تشغيل الفيديو"]')).not.toBeNull();
    expect(cards[1].querySelector('[aria-label="تشغيل الفيديو"]')).toBeNull();
    expect(cards[1].textContent).toContain('تعليق');
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل الفيديو' }));
    await vi.waitFor(() => expect(nav.current).toMatchObject({ name: '/video_player_post_page', arguments: video }));
    nav.back();
    fireEvent.click(screen.getByText('افتتح اليوم مستشفى جديد'));
    await vi.waitFor(() => expect(nav.current).toMatchObject({ name: '/new_details', parameters: { id: '41' } }));
    nav.back();
    fireEvent.click(screen.getByRole('button', { name: /التعليقات/ }));
    await vi.waitFor(() => expect(nav.current).toMatchObject({ name: '/comment_page', parameters: { id: '41' } }));
  });
});
