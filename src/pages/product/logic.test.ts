import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { ProductModel, UserModel } from '../../models';
import { nav, type RouteEntry } from '../../platform/navigation';
import { controllerFor } from '../../platform/screen_binding';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { control, startStandIn, type StandIn } from '../../../tests/support/standin';
import { demoAccounts } from '../../../server/demo';
import { nextFrame, type QuietMain, routeNames, screenController, setUpScreens, toastTexts } from '../screen_testing';
import { ProductBinding } from './binding';
import { PRODUCT_MISSING, ProductLogic } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

let standIn: StandIn;
let main: QuietMain;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn, 'reset');
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  main = setUpScreens({ '/product_page': ProductBinding, '/notification_page': { dependencies() {} }, '/comment_page': { dependencies() {} } });
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
});

type Recorded = { operationName: string | null };
const sent = async () => ((await control(standIn, 'requests')) as Recorded[]).map((r) => r.operationName);

/** Opens "/product_page" as an opener would and makes its entry's controller, as the view's first lookup does. */
async function open(opts: Parameters<typeof nav.toNamed<'/product_page'>>[1]): Promise<{ logic: ProductLogic; entry: RouteEntry }> {
  void nav.toNamed('/product_page', { preventDuplicates: false, ...opts });
  const entry = nav.current!;
  const logic = screenController(ProductLogic);
  await nextFrame();
  return { logic, entry };
}

const settled = (logic: ProductLogic) => when(() => !logic.isLoading && (logic.product !== undefined || logic.failure !== undefined));

async function signIn(): Promise<void> {
  await tokenStore.write(buyer.token);
  main.user = UserModel.fromJson(buyer.user);
}

describe('ProductLogic loads the post of its route entry', () => {
  it.each([
    ['the id as argument', { arguments: 1 }],
    ['the id as text argument', { arguments: '1' }],
    ['the "id" parameter', { parameters: { id: '1' } }],
  ])('from %s, with its related posts', async (_, opts) => {
    const { logic } = await open(opts);
    await settled(logic);
    expect(logic.product?.id).toBe(1);
    expect(logic.product?.isDiscount).toBe(true);
    expect(logic.relatedProducts.length).toBeGreaterThan(0);
    expect(logic.relatedProducts.some((p) => p.id === 1)).toBe(false);
  });

  it('keeps a post per entry: a second screen on the stack shows its own, and the first keeps its own', async () => {
    const first = await open({ arguments: 1 });
    await settled(first.logic);
    const second = await open({ parameters: { id: '108' } });
    await settled(second.logic);
    expect(second.logic).not.toBe(first.logic);
    expect([first.logic.product?.id, second.logic.product?.id]).toEqual([1, 108]);
    nav.back();
    await nextFrame();
    expect(second.logic.isClosed).toBe(true);
    expect(controllerFor(first.entry.key, ProductLogic)).toBe(first.logic);
    expect(first.logic.product?.id).toBe(1);
  });

  it.each([
    ['no id at all', {}],
    ['an id that is no whole number', { parameters: { id: '1x' } }],
  ])('with %s it goes back with an error toast', async (_, opts) => {
    await open(opts);
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });

  it('keeps the server message for an id that does not exist', async () => {
    const { logic } = await open({ arguments: 999999 });
    await settled(logic);
    expect(logic.product).toBeUndefined();
    expect(logic.failure).toBe('المنتج غير موجود');
  });

  it('uses its own text when the answer holds no post and no message', async () => {
    await control(standIn, 'fail', { operation: 'Product', mode: 'http500' });
    const { logic } = await open({ arguments: 1 });
    await settled(logic);
    expect(logic.product).toBeUndefined();
    expect(logic.failure).not.toBe(PRODUCT_MISSING);
    expect(logic.failure).toBeTruthy();
  });

  // A card hands its post; an answer that cannot be read leaves it on screen, as a failed request does.
  it.each([
    ['no product at all', { product: null }],
    ['a wrapper with no post', { product: { product: null, products: [] } }],
    ['a post that is no record', { product: { product: 'فستان', products: 'x' } }],
    ['a wrapper that is no record', { product: [1, 2] }],
  ])('keeps the card’s post when the answer has %s', async (_, data) => {
    await control(standIn, 'fail', { operation: 'Product', mode: 'data', data });
    const card = ProductModel.fromJson({ id: 1, name: 'فستان سهرة', type: 'product', user: { id: 4, seller_name: 'متجر الياسمين' } });
    const { logic } = await open({ arguments: card });
    await settled(logic);
    expect(logic.product).toBe(card);
    expect(logic.failure).toBeUndefined();
    expect(logic.isLoading).toBe(false);
  });

  it('says the post is missing when such an answer comes and nothing was handed', async () => {
    await control(standIn, 'fail', { operation: 'Product', mode: 'data', data: { product: { product: null } } });
    const { logic } = await open({ arguments: 1 });
    await settled(logic);
    expect(logic.product).toBeUndefined();
    expect(logic.failure).toBe(PRODUCT_MISSING);
  });

  it('knows a post of the cached feed before its load answers', async () => {
    await main.storage.put('products', [{ id: 5, name: 'معطف شتوي', type: 'product', user: { id: 3, seller_name: 'متجر' } }]);
    const { logic } = await open({ arguments: 5 });
    expect(logic.knownProduct(5)).toMatchObject({ id: 5, name: 'معطف شتوي' });
    expect(logic.knownProduct(6)).toBeUndefined();
  });

  it('drops the answer of a superseded id', async () => {
    const { logic } = await open({ arguments: 1 });
    logic.setProductId(108);
    await settled(logic);
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.product?.id).toBe(108);
  });

  it('shows a related post in place: the same entry, its id in the URL parameters, the like lock fresh', async () => {
    await signIn();
    const { logic, entry } = await open({ arguments: 1 });
    await settled(logic);
    const related = logic.relatedProducts[0];
    // A like of the first post still under way must not hold back the next post's like.
    const slowLike = logic.like();
    expect(logic.isLiking).toBe(true);
    logic.showRelated(related);
    expect(routeNames()).toEqual(['/', '/product_page']);
    expect(nav.current).toBe(entry);
    expect(entry.parameters).toEqual({ id: String(related.id) });
    expect(logic.isLiking).toBe(false);
    await settled(logic);
    await slowLike;
    expect(logic.product?.id).toBe(related.id);
    expect(logic.isLiking).toBe(false);
    // The same post again loads nothing.
    const before = (await sent()).filter((n) => n === 'Product').length;
    logic.showRelated(related);
    await nextFrame();
    expect((await sent()).filter((n) => n === 'Product').length).toBe(before);
  });

  it('opened from the notifications, it opens the comments instead of loading', async () => {
    void nav.toNamed('/notification_page');
    await open({ parameters: { id: '7' } });
    expect(routeNames()).toEqual(['/', '/notification_page', '/product_page', '/comment_page']);
    expect(nav.current?.parameters).toEqual({ id: '7' });
    expect(await sent()).not.toContain('Product');
  });
});

describe('like', () => {
  it('asks a guest to sign in and sends nothing', async () => {
    const { logic } = await open({ arguments: 1 });
    await settled(logic);
    await logic.like();
    expect(toastTexts()).toEqual(['error: يرجى تسجيل الدخول']);
    expect(await sent()).not.toContain('AddLike');
  });

  it('toggles the like and the count from the answer, once per tap while one is under way', async () => {
    await signIn();
    const { logic } = await open({ arguments: 1 });
    await settled(logic);
    const before = logic.product!.likesCount;
    const city = logic.product!.city?.name;
    await Promise.all([logic.like(), logic.like()]);
    expect(logic.product).toMatchObject({ isLike: true, likesCount: before + 1 });
    // The like answer has no city of the post; the shown one stays.
    expect(logic.product!.city?.name).toBe(city);
    expect((await sent()).filter((n) => n === 'AddLike')).toHaveLength(1);
    await logic.like();
    expect(logic.product).toMatchObject({ isLike: false, likesCount: before });
  });
});
