import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { CartHelper } from '../helpers/cart_helper';
import { tokenStore } from '../helpers/token_store';
import { CommunityModel, ProductModel, type JsonMap } from '../models';
import { setBox, type Box } from '../platform/box';
import { nav } from '../platform/navigation';
import { Get } from '../platform/registry';
import { visibleToasts } from '../platform/toast';
import { control } from '../../tests/support/standin';
import { until, standInSession } from '../../tests/support/session';
import { demoAccounts } from '../../server/demo';
import { ACCOUNT_BLOCKED, MainController } from './main_controller';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

async function start(account?: { token: string; user: Record<string, unknown> }, userPatch: JsonMap = {}): Promise<MainController> {
  if (account) {
    await session.box.put('user', { ...account.user, ...userPatch });
    await tokenStore.write(account.token);
  }
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(() => main.pricing.length > 0 && !main.isLoading && (account === undefined || main.user !== null));
  return main;
}

const product = (id: number, sellerId = 4) => ProductModel.fromJson({ id, name: `منتج ${id}`, price: 5, user: { id: sellerId, seller_name: 'متجر' } });

const session = standInSession({ routes: ['/', '/other', '/chat_page'], beforeAll: () => {
    // No websocket server is needed here; the client's failed attempts stay quiet.
    config.wsPort = 1;
  } });

describe('cart operations of the session', () => {
  it.each([
    ['a guest', undefined],
    ['a blocked account', buyer],
  ] as const)('%s gets the blocked-account message and the cart stays as it was', async (_, account) => {
    if (account) session.standIn.state.store.userById(account.id)!.is_active = false;
    const main = await start(account, account ? { is_active: false } : {});
    await main.addToCart(product(1));
    expect(visibleToasts().at(-1)).toMatchObject({ text: ACCOUNT_BLOCKED, type: 'error' });
    expect(main.cart.length).toBe(0);
    // Nothing was stored and nothing is written back.
    expect(session.box.get('cart')).toBeUndefined();
    expect(main.isCartLoading).toBe(false);
  });

  it('50 adds at once publish the exact quantity, and the busy flag stays up until the last', async () => {
    const main = await start(buyer);
    const p = product(2);
    const adds = Array.from({ length: 50 }, () => main.addToCart(p));
    expect(main.isCartLoading).toBe(true);
    await adds[0];
    expect(main.isCartLoading).toBe(true);
    await Promise.all(adds);
    expect(main.isCartLoading).toBe(false);
    expect(main.cart.map((l) => [l.product?.id, l.qty])).toEqual([[2, 50]]);
  });

  it('removing a seller\'s lines, emptying and a refresh agree with the store', async () => {
    const main = await start(buyer);
    await Promise.all([main.addToCart(product(3, 4)), main.addToCart(product(4, 7)), main.addToCart(product(5, 4))]);
    await main.removeBySeller(4);
    expect(main.cart.map((l) => l.product?.id)).toEqual([4]);
    await main.increaseQty(4);
    await main.decreaseQty(4);
    await main.decreaseQty(4);
    expect(main.cart[0].qty).toBe(1);
    await main.deleteFromCart(product(4, 7));
    expect(main.cart.length).toBe(0);
    await main.addToCart(product(6));
    await main.emptyCart();
    expect(session.box.containsKey('cart')).toBe(false);
    await main.refreshCart();
    expect(main.cart.length).toBe(0);
  });

  it('a failed store write keeps the cart and lowers the busy flag', async () => {
    const main = await start(buyer);
    await main.addToCart(product(7));
    const failing: Box = { ...session.box, name: session.box.name, get: (k) => session.box.get(k), containsKey: (k) => session.box.containsKey(k), keys: () => session.box.keys(), put: () => Promise.reject(new Error('disk full')), delete: (k) => session.box.delete(k), clear: () => session.box.clear(), reload: (k) => session.box.reload(k) };
    setBox(failing);
    await main.increaseQty(7);
    expect(main.cart.map((l) => l.qty)).toEqual([1]);
    expect(main.isCartLoading).toBe(false);
    setBox(session.box);
    await CartHelper.idle();
  });
});

describe('shared server operations', () => {
  it('deleteProduct of an own listing says so and gives its id; of another\'s shows the server\'s refusal', async () => {
    const main = await start(seller);
    const own = session.standIn.state.store.productsOf(seller.id)[0];
    const other = session.standIn.state.store.products.find((p) => p.user_id !== seller.id)!;
    expect(await main.deleteProduct(own.id)).toBe(own.id);
    expect(visibleToasts().at(-1)).toMatchObject({ text: 'تمت العملية بنجاح', type: 'success' });
    expect(session.standIn.state.store.productById(own.id)).toBeNull();
    expect(await main.deleteProduct(other.id)).toBeUndefined();
    expect(visibleToasts().at(-1)).toMatchObject({ type: 'error' });
    expect(session.standIn.state.store.productById(other.id)).not.toBeNull();
    expect(main.isLoading).toBe(false);
  });

  it('follow toggles and the session holds the server\'s user after each call', async () => {
    const main = await start(buyer);
    const followed = () => (session.box.get<{ followers?: { seller?: { id?: unknown } }[] }>('user')?.followers ?? []).some((f) => String(f.seller?.id) === '7');
    const before = followed();
    await main.follow(7);
    await until(() => followed() !== before);
    await main.follow(7);
    await until(() => followed() === before);
    expect(main.isLoading).toBe(false);
  });

  it('muteCommunity gives the conversation with the member\'s switch, and none for a conversation of others', async () => {
    const main = await start(buyer);
    const muted = await main.muteCommunity(1);
    expect(muted).toBeInstanceOf(CommunityModel);
    expect(muted?.pivot?.notify).toBe(false);
    expect(await main.muteCommunity(3)).toBeUndefined();
  });

  it('clickWhatsApp sends the listing id and shows nothing', async () => {
    const main = await start(buyer);
    const id = session.standIn.state.store.products[0].id;
    await control(session.standIn, 'reset');
    await main.clickWhatsApp(id);
    const sent = await control<{ operationName: string; body: { variables: unknown } }[]>(session.standIn, 'requests');
    expect(sent.find((r) => r.operationName === 'ClickWhatsapp')?.body.variables).toEqual({ productId: id });
    expect(visibleToasts()).toHaveLength(0);
  });

  it('createCommunity without a message opens the chat with "msg" empty, and going back skips the opener', async () => {
    const main = await start(buyer);
    void nav.toNamed('/other');
    await main.createCommunity(7);
    expect(nav.parameters).toMatchObject({ msg: '' });
    nav.back();
    expect(nav.currentRoute).toBe('/');
  });
});
