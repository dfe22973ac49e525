// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { setUpScreens } from '../screen_testing';
import { holdRequests, settle } from '../view_testing';
import { NewsBinding } from './binding';
import NewsPage from './view';

afterEach(cleanup);

const blank = { dependencies() {} };

/** The news screen; each request waits for the answer the test gives. */
async function show() {
  const main = setUpScreens({ '/news_page': NewsBinding, '/new_details': blank, '/video_player_post_page': blank, '/comment_page': blank });
  const held = holdRequests(main);
  void nav.toNamed('/news_page');
  render(<NewsPage />);
  await settle();
  return held;
}

const page = (data: JsonMap[], hasMorePages = false) => ({ data: { products: { data, paginatorInfo: { hasMorePages } } } });

describe('the news screen', () => {
  it('shows its title and five placeholder cards while page 1 loads; an empty page says there is nothing', async () => {
    const held = await show();
    expect(screen.getByRole('heading', { name: 'آخر الأخبار' })).toBeTruthy();
    expect(screen.getAllByTestId('post-card-loading')).toHaveLength(5);
    await held[0].give(page([]));
    expect(screen.queryAllByTestId('post-card-loading')).toHaveLength(0);
    expect(screen.getByText('لا يوجد نتائج ...')).toBeTruthy();
  });

  it('a card shows the counts and the play button, and opens the item, its video and its comments', async () => {
    const held = await show();
    const video = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
    await held[0].give(
      page([
        { id: 41, name: 'افتتاح مستشفى', expert: 'افتتح اليوم مستشفى جديد', likes_count: 1200, comments_count: 4, views_count: 950, video, image: 'https://x/n.png' },
        { id: 42, name: 'خبر بلا فيديو', expert: 'قصير', likes_count: 0, comments_count: 0, views_count: 3 },
      ]),
    );
    const cards = document.querySelectorAll('article[data-kind="news"]');
    expect(cards).toHaveLength(2);
    // The count keeps its unit after it in the right-to-left line.
    expect(screen.getByText('1.2 K').getAttribute('dir')).toBe('ltr');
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
