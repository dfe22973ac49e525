import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '../../models';
import type { NavigateOptions } from '../../platform/navigation';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { CommentBinding } from './binding';
import { CommentLogic } from './logic';

beforeEach(() => {
  setUpScreens({ '/comment_page': CommentBinding });
});

const post4 = new ProductModel({ id: 4 });

describe('CommentLogic takes the post id', () => {
  it.each<[string, NavigateOptions, { product: ProductModel | undefined; atInit: number | undefined; ready: number }]>([
    ['from the "id" parameter, as every opener passes it', { parameters: { id: '12' } }, { product: undefined, atInit: undefined, ready: 12 }],
    ['from a post argument without a parameter', { arguments: post4 }, { product: post4, atInit: 4, ready: 4 }],
    ['from the parameter over the argument', { arguments: post4, parameters: { id: '9' } }, { product: post4, atInit: 4, ready: 9 }],
    ['from the argument when the parameter is unreadable', { arguments: post4, parameters: { id: 'x' } }, { product: post4, atInit: 4, ready: 4 }],
  ])('%s', async (_, opts, want) => {
    const logic = openScreen('/comment_page', CommentLogic, opts);
    expect(logic.product).toBe(want.product);
    expect(logic.productId).toBe(want.atInit);
    await nextFrame();
    expect(logic.productId).toBe(want.ready);
    expect(routeNames()).toEqual(['/', '/comment_page']);
  });

  it.each<[string, NavigateOptions]>([
    ['nothing', {}],
    ['an "id" that is no whole number', { parameters: { id: '12a' } }],
    ['an empty "id"', { parameters: { id: '' } }],
  ])('opened with %s it goes back with an error toast', async (_, opts) => {
    const logic = openScreen('/comment_page', CommentLogic, opts);
    await nextFrame();
    expect(logic.productId).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });
});
