import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel, type JsonMap } from '../models';
import { getBox, memoryBox, openBox, setBox } from '../platform/box';
import { CartHelper } from './cart_helper';

const seller = (id: number | null): JsonMap => ({ id, name: `بائع ${id}`, seller_name: `متجر ${id}`, logo: '', full_phone: '+963900' });
const product = (id: number, sellerId: number | null = 7): ProductModel =>
  ProductModel.fromJson({ id, name: `منتج ${id}`, price: 10, user: sellerId === null ? null : seller(sellerId) });

const stored = () => getBox().get<JsonMap[]>('cart');
const summary = (lines: { product?: { id?: number }; qty: number }[]) => lines.map((l) => [l.product?.id, l.qty]);

beforeEach(() => {
  setBox(memoryBox());
});

describe('CartHelper', () => {
  it('adding a product again raises its line, keeps its place and adds no line', async () => {
    await CartHelper.addToCart(product(1));
    await CartHelper.addToCart(product(2, 8));
    const lines = await CartHelper.addToCart(product(1));
    expect(summary(lines)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(stored()?.map((m) => (m.seller as JsonMap).id)).toEqual(['7', '8']);
  });

  it('50 adds started at once on one product end at 50, one line', async () => {
    const p = product(3);
    const results = await Promise.all(Array.from({ length: 50 }, () => CartHelper.addToCart(p)));
    expect(summary(results.at(-1)!)).toEqual([[3, 50]]);
    // Each operation saw the list the one before it left.
    expect(results.map((r) => r[0].qty)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(stored()).toHaveLength(1);
    expect(stored()?.[0].qty).toBe(50);
  });

  it('an empty started after adds runs after them, and an add after it starts a new cart', async () => {
    const p = product(4);
    const [, , emptied, after] = await Promise.all([CartHelper.addToCart(p), CartHelper.addToCart(p), CartHelper.emptyCart(), CartHelper.addToCart(p)]);
    expect(emptied).toEqual([]);
    expect(summary(after)).toEqual([[4, 1]]);
  });

  it.each([
    ['increase', (id: number) => CartHelper.increaseQty(id), [[5, 3], [6, 1]]],
    ['decrease', (id: number) => CartHelper.decreaseQty(id), [[5, 1], [6, 1]]],
    ['decrease of a line at 1', (_: number) => CartHelper.decreaseQty(6), [[5, 2], [6, 1]]],
    ['increase of a product not in the cart', (_: number) => CartHelper.increaseQty(99), [[5, 2], [6, 1]]],
  ])('%s', async (_, op, expected) => {
    await CartHelper.addToCart(product(5));
    await CartHelper.addToCart(product(5));
    await CartHelper.addToCart(product(6));
    expect(summary(await op(5))).toEqual(expected);
    expect(stored()?.map((m) => m.qty)).toEqual(expected.map((e) => e[1]));
  });

  it('removes every line of a product, and three removals in quick succession all take effect', async () => {
    for (const id of [10, 11, 12, 13]) await CartHelper.addToCart(product(id));
    await Promise.all([10, 11, 12].map((id) => CartHelper.removeCart(product(id))));
    expect(summary(await CartHelper.getCart())).toEqual([[13, 1]]);
  });

  it.each<[string, number | null, number[]]>([
    ['a seller id', 7, [21, 23]],
    ['no id: the lines whose seller id is not a number', null, [20, 22, 23]],
  ])('removeBySeller with %s', async (_, id, left) => {
    await CartHelper.addToCart(product(20, 7));
    await CartHelper.addToCart(product(21, null));
    await CartHelper.addToCart(product(22, 7));
    await CartHelper.addToCart(product(23, 9));
    const lines = await CartHelper.removeBySeller(id);
    expect(lines.map((l) => l.product?.id)).toEqual(left);
    expect(stored()?.map((m) => (m.product as JsonMap).id)).toEqual(left);
  });

  it('a product without an owner is stored with the seller id "null"', async () => {
    await CartHelper.addToCart(product(30, null));
    expect((stored()?.[0].seller as JsonMap).id).toBe('null');
    expect(summary(await CartHelper.getCart())).toEqual([[30, 1]]);
  });

  it('getCart writes an old line under "user" back under "seller", with qty 1', async () => {
    await getBox().put('cart', [{ product: { id: 40 }, user: seller(7) }]);
    const lines = await CartHelper.getCart();
    expect(summary(lines)).toEqual([[40, 1]]);
    expect(stored()?.[0]).toMatchObject({ qty: 1, seller: { id: '7' } });
    expect(stored()?.[0]).not.toHaveProperty('user');
  });

  it.each<[string, unknown, number[]]>([
    ['a map in place of the list', { product: { id: 1 } }, []],
    ['a text', 'corrupted', []],
    ['a line with a text quantity and one without a seller, beside a good one', [{ product: { id: 50 }, qty: '2', seller: seller(7) }, { product: { id: 51 }, qty: 1 }, { product: { id: 52 }, qty: 2, seller: seller(7) }], [52]],
    ['a line that is a number', [3, { product: { id: 53 }, seller: seller(7) }], [53]],
  ])('a stored cart with %s is read without the unreadable lines and rewritten', async (_, value, left) => {
    await getBox().put('cart', value);
    const lines = await CartHelper.getCart();
    expect(lines.map((l) => l.product?.id)).toEqual(left);
    expect(stored()?.map((m) => (m.product as JsonMap).id)).toEqual(left);
    // Adding works again on the repaired cart.
    expect((await CartHelper.addToCart(product(60))).map((l) => l.product?.id)).toEqual([...left, 60]);
  });

  it('emptyCart with nothing stored gives an empty list', async () => {
    expect(await CartHelper.emptyCart()).toEqual([]);
    expect(getBox().containsKey('cart')).toBe(false);
  });

  it('the lines survive a re-open of the box', async () => {
    const name = `cart-reload-${Date.now()}`;
    await openBox(name);
    await CartHelper.addToCart(product(70));
    await CartHelper.addToCart(product(70));
    await CartHelper.addToCart(product(71, 8));
    await CartHelper.idle();
    setBox(undefined);
    await openBox(name);
    const lines = await CartHelper.getCart();
    expect(summary(lines)).toEqual([
      [70, 2],
      [71, 1],
    ]);
    expect(lines[1].seller?.sellerName).toBe('متجر 8');
    expect(lines[0].product?.name).toBe('منتج 70');
  });

  it('every write is one put of the whole list, and a cart never stored is not written back', async () => {
    const box = memoryBox();
    const ops: string[] = [];
    setBox({
      ...box,
      name: box.name,
      get: (k) => box.get(k),
      containsKey: (k) => box.containsKey(k),
      keys: () => box.keys(),
      reload: (k) => box.reload(k),
      clear: () => box.clear(),
      put: (k, v) => (ops.push(`put ${k}`), box.put(k, v)),
      delete: (k) => (ops.push(`delete ${k}`), box.delete(k)),
    });
    expect(await CartHelper.getCart()).toEqual([]);
    expect(ops).toEqual([]);
    await CartHelper.addToCart(product(80));
    await CartHelper.addToCart(product(80));
    await CartHelper.increaseQty(80);
    await CartHelper.removeBySeller(99);
    expect(ops).toEqual(['put cart', 'put cart', 'put cart', 'put cart']);
  });
});
