import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { MainController } from '../../global/main_controller';
import { openUrl } from '../../helpers/components';
import { tokenStore } from '../../helpers/token_store';
import { ProductModel, type JsonMap } from '../../models';
import { Get } from '../../platform/registry';
import { visibleToasts } from '../../platform/toast';
import { demoAccounts } from '../../../server/demo';
import { control } from '../../../tests/support/standin';
import { standInSession, until } from '../../../tests/support/session';
import { COMPLETE_PROFILE_FIRST, ORDER_FAILED, ORDER_RECORDED, OVERWEIGHT } from './checkout';
import { CartItemLogic } from './logic';

vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  openUrl: vi.fn(async () => {}),
}));

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const session = standInSession({ routes: ['/', '/cart_item'], beforeAll: () => (config.wsPort = 1) });

const owner = (id: number, name: string) => ({ id, seller_name: name, full_phone: '+963944123456', area: { id: 12, name: 'سرمدا', code_city: 'idlib' } });
const listing = (id: number, price: number, sellerId: number, weight = 1) =>
  ProductModel.fromJson({ id, name: `منتج ${id}`, price, weight, is_delivery: true, type: 'product', user: owner(sellerId, `متجر ${sellerId}`) });

async function signIn(patch: JsonMap = {}): Promise<MainController> {
  await session.box.put('user', { ...buyer.user, ...patch });
  await tokenStore.write(buyer.token);
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(() => main.pricing.length > 0 && !main.isLoading && main.user !== null);
  return main;
}

/** A checkout of seller 4, with two of its listings and one of seller 7 in the cart. */
async function checkout(patch: JsonMap = {}): Promise<{ main: MainController; logic: CartItemLogic }> {
  const main = await signIn(patch);
  for (const p of [listing(1, 338, 4), listing(19, 83, 4), listing(11, 25, 7)]) await main.addToCart(p);
  await main.increaseQty(19);
  const logic = Get.put(CartItemLogic, new CartItemLogic({ routeKey: 1, argument: main.cart[0], parameters: {} }));
  await logic.getCart();
  return { main, logic };
}

const cartIds = (main: MainController) => main.cart.map((l) => l.product?.id);

beforeEach(() => {
  vi.mocked(openUrl).mockClear();
});

describe('one seller\'s checkout against the stand-in', () => {
  it('orders, removes that seller\'s lines, and only then opens the WhatsApp message', async () => {
    const { main, logic } = await checkout();
    expect(logic.items.map((l) => l.product?.id)).toEqual([1, 19]);
    expect(logic.totalCents).toBe(338_00 + 2 * 83_00);
    const store = session.standIn.state.store;
    const before = store.invoices.length;
    let invoicesWhenOpened = -1;
    vi.mocked(openUrl).mockImplementation(async () => {
      invoicesWhenOpened = store.invoices.length;
    });
    await logic.buyViaWhatsApp();
    expect(invoicesWhenOpened).toBe(before + 1);
    const inv = store.invoices.at(-1)!;
    expect(inv).toMatchObject({ user_id: buyer.id, seller_id: 4, status: 'pending' });
    expect(inv.items.map((i) => [i.product_id, i.qty])).toEqual([[1, 1], [19, 2]]);
    expect(cartIds(main)).toEqual([11]);
    await until(() => logic.items.length === 0);
    const link = vi.mocked(openUrl).mock.calls[0][0];
    expect(link).toContain('963944123456?text=');
    expect(decodeURIComponent(link.split('?text=')[1])).toContain('الكمية : 2\nسعر الوحدة : 83.0\n');
    expect(visibleToasts().map((t) => t.text)).toContain(ORDER_RECORDED);
    expect(logic.isLoading).toBe(false);
  });

  it.each([
    ['a refusal in the answer', 'error'],
    ['a transport failure', 'http500'],
  ])('%s keeps the lines, tells the user and opens nothing', async (_, mode) => {
    const { main, logic } = await checkout();
    await control(session.standIn, 'fail', { operation: 'CreateNewInvoice', mode });
    await logic.buyViaWhatsApp();
    expect(openUrl).not.toHaveBeenCalled();
    expect(cartIds(main)).toEqual([1, 19, 11]);
    const last = visibleToasts().at(-1)!;
    expect(last.type).toBe('error');
    if (mode === 'http500') expect(last.text).toBe(ORDER_FAILED);
    expect(logic.isLoading).toBe(false);
  });

  it('an order above every price row\'s weight says so after one space and sends nothing', async () => {
    const main = await signIn();
    await main.addToCart(listing(1, 338, 4, 1_000_000));
    const logic = Get.put(CartItemLogic, new CartItemLogic({ routeKey: 1, argument: main.cart[0], parameters: {} }));
    await logic.getCart();
    await logic.buyViaWhatsApp();
    expect(visibleToasts().at(-1)).toMatchObject({ text: ` ${OVERWEIGHT}`, type: 'error' });
    const sent = await control<{ operationName: string | null }[]>(session.standIn, 'requests');
    expect(sent.some((r) => r.operationName === 'CreateNewInvoice')).toBe(false);
    expect(cartIds(main)).toEqual([1]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('an incomplete profile sends nothing', async () => {
    session.standIn.state.store.userById(buyer.id)!.address = '';
    const { main, logic } = await checkout({ address: '' });
    await logic.buyViaWhatsApp();
    expect(visibleToasts().at(-1)).toMatchObject({ text: COMPLETE_PROFILE_FIRST, type: 'error' });
    const sent = await control<{ operationName: string | null }[]>(session.standIn, 'requests');
    expect(sent.some((r) => r.operationName === 'CreateNewInvoice')).toBe(false);
    expect(cartIds(main)).toEqual([1, 19, 11]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('quantities never go below 1, and a removed line leaves the totals', async () => {
    const { main, logic } = await checkout();
    await logic.decrease(logic.items[0].product);
    expect(logic.items[0].qty).toBe(1);
    await logic.remove(logic.items[1].product);
    expect(logic.items.map((l) => l.product?.id)).toEqual([1]);
    expect(logic.totalCents).toBe(338_00);
    expect(cartIds(main)).toEqual([1, 11]);
  });
});
