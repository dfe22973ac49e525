import { describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { ProductModel } from '../../models';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { until } from '../../../tests/support/session';
import { nextFrame, openScreen, setUpScreens, toastTexts } from '../screen_testing';
import { NewsBinding } from './binding';
import { NEWS_PAGE_SIZE } from './documents';
import { NewsLogic } from './logic';

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

async function open(): Promise<NewsLogic> {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/news_page': NewsBinding });
  const logic = openScreen('/news_page', NewsLogic);
  await nextFrame();
  await until(() => !logic.list.isLoading);
  return logic;
}

const loaded = (logic: NewsLogic) => until(() => !logic.list.isLoading);

describe('NewsLogic', () => {
  it('pages the news by 15 with what the cards draw: counts, the like, the video and the pictures', async () => {
    const logic = await open();
    expect(logic.list.items).toHaveLength(NEWS_PAGE_SIZE);
    logic.nextPage();
    await loaded(logic);
    const all = logic.list.items;
    expect(all.length).toBeGreaterThan(NEWS_PAGE_SIZE);
    expect(logic.list.hasMorePages).toBe(false);
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
    expect(all.some((n) => n.video.length > 3)).toBe(true);
    expect(all.some((n) => n.likesCount > 0 && n.commentsCount > 0)).toBe(true);
    expect(all.some((n) => n.images.length > 1)).toBe(true);
    const sent = (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === 'Products');
    expect(sent.map((r) => r.body.variables)).toEqual([{ page: 1 }, { page: 2 }]);
  });

  it('a refused page shows the server’s words, keeps the cards and is asked for again', async () => {
    const logic = await open();
    await control(standIn, 'fail', { operation: 'Products', mode: 'error' });
    logic.nextPage();
    await loaded(logic);
    expect(toastTexts()).toEqual(['error: حدث خطأ في الخادم، يرجى المحاولة لاحقاً']);
    expect([logic.list.items.length, logic.list.page, logic.list.failed]).toEqual([NEWS_PAGE_SIZE, 1, true]);
    expect(logic.nextPage()).toBe(true);
    await loaded(logic);
    expect(logic.list.page).toBe(2);
  });

  it('a news item the server sends back after a like takes its place', async () => {
    const logic = await open();
    const second = logic.list.items[1];
    const liked = ProductModel.fromJson({ id: second.id, name: second.name, likes_count: 77, is_like: true });
    expect(logic.replacePost(liked)).toBe(true);
    expect(logic.list.items[1]).toBe(liked);
    expect(logic.replacePost(ProductModel.fromJson({ id: -5 }))).toBe(false);
    expect(logic.list.items).toHaveLength(NEWS_PAGE_SIZE);
  });
});
