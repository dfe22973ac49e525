import { beforeEach, describe, expect, it } from 'vitest';
import { CartModel, ProductModel, UserModel } from '../../models';
import { Get } from '../../platform/registry';
import { setUpScreens, type QuietMain } from '../screen_testing';
import { CartSellerLogic, cartLines, groupCartBySeller } from './logic';

const line = (name: string, sellerId?: number, withSeller = true) =>
  new CartModel({
    product: new ProductModel({ name }),
    qty: 1,
    seller: withSeller ? new UserModel({ id: sellerId, sellerName: `seller ${sellerId}` }) : undefined,
  });

const a1 = line('a1', 1);
const b1 = line('b1', 2);
const a2 = line('a2', 1);
const noSeller = line('x', undefined, false);
const sellerWithoutId = line('y', undefined);
const c1 = line('c1', 3);
const b2 = line('b2', 2);

const names = (lines: CartModel[]) => lines.map((l) => l.product?.name);

describe('groupCartBySeller', () => {
  it.each([
    ['one line per seller, the first of each, in order of first appearance', [a1, b1, a2, c1, b2], ['a1', 'b1', 'c1']],
    ['lines without a seller or a seller id are skipped', [noSeller, sellerWithoutId, a2, a1], ['a2']],
    ['a single seller', [a1, a2], ['a1']],
    ['an empty cart', [], []],
  ])('%s', (_, cart, want) => {
    expect(names(groupCartBySeller(cart))).toEqual(want);
  });

  it('keeps the cart lines themselves, not copies', () => {
    expect(groupCartBySeller([a1, b1])[0]).toBe(a1);
  });
});

describe('cartLines', () => {
  it('reads stored lines, keeps records and leaves out what cannot be read', () => {
    const stored = { product: { id: 5, name: 'p5' }, qty: 2, seller: { id: '9', seller_name: 'متجر' } };
    const lines = cartLines([stored, a1, { product: { id: 6 }, qty: 1 }, 'junk', null]);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ qty: 2, seller: { id: 9, sellerName: 'متجر' }, product: { name: 'p5' } });
    expect(lines[1]).toBe(a1);
  });
});

describe('CartSellerLogic', () => {
  let main: QuietMain;
  beforeEach(() => {
    main = setUpScreens({});
  });

  it('shows one entry per seller of the session cart when it is made', () => {
    main.cart.replace([a1, b1, a2, noSeller]);
    const logic = Get.put(CartSellerLogic, new CartSellerLogic());
    expect(names(logic.sellers)).toEqual(['a1', 'b1']);
  });
});

describe('CartSellerLogic follows the cart', () => {
  it('counts each card by seller id and follows the cart when a checkout changed it', () => {
    const main = setUpScreens({});
    const sameName = new CartModel({ product: new ProductModel({ name: 'z' }), qty: 1, seller: new UserModel({ id: 9, sellerName: 'seller 1' }) });
    main.cart.replace([a1, b1, a2, sameName]);
    const logic = Get.put(CartSellerLogic, new CartSellerLogic());
    expect(logic.sellers.map((l) => logic.countOf(l))).toEqual([2, 1, 1]);
    // Back from seller 1's checkout after its order: its lines are gone.
    main.cart.replace([b1, sameName]);
    expect(names(logic.sellers)).toEqual(['b1', 'z']);
  });
});
