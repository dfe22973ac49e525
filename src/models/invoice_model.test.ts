import { describe, expect, it } from 'vitest';
import { InvoiceModel, ItemInvoice } from './invoice_model';
import type { JsonMap } from './parse';

describe('ItemInvoice.fromJson', () => {
  it.each<[JsonMap, string, string]>([
    [{}, '1', '0'],
    [{ qty: null, price: null }, '1', '0'],
    [{ qty: 3, price: 25 }, '3', '25'],
    [{ qty: '2', price: '12.50' }, '2', '12.50'],
    [{ qty: 2.5, price: 12.75 }, '2.5', '12.75'],
  ])('%j gives qty %j and price %j', (json, qty, price) => {
    expect(ItemInvoice.fromJson(json)).toMatchObject({ qty, price, product: undefined });
  });
});

describe('InvoiceModel.fromJson', () => {
  it('reads an invoice with buyer, seller and lines in order', () => {
    const inv = InvoiceModel.fromJson({
      id: '12',
      status: 'pending',
      total: '300.5',
      shipping: 10,
      address: 'إدلب',
      created_at: '2024-05-01',
      user: { id: 9, name: 'سامر' },
      seller: { id: 7, seller_name: 'متجر أحمد' },
      items: [{ qty: 2, price: '150', product: { id: 42, name: 'هاتف' } }, { qty: 1, price: 0.5 }],
    });
    expect(inv).toMatchObject({ id: 12, status: 'pending', total: 300.5, shipping: 10, address: 'إدلب', createdAt: '2024-05-01' });
    expect(inv.user?.name).toBe('سامر');
    expect(inv.seller?.sellerName).toBe('متجر أحمد');
    expect(inv.items.map((i) => [i.product?.name, i.qty, i.price])).toEqual([['هاتف', '2', '150'], [undefined, '1', '0.5']]);
  });

  it('gives an empty object its absent values', () => {
    expect({ ...InvoiceModel.fromJson({}) }).toStrictEqual({
      id: undefined, status: '', user: undefined, seller: undefined, createdAt: '', address: '', total: 0, shipping: 0, items: [],
    });
    expect(InvoiceModel.fromJson({ total: 'n/a' }).total).toBe(0);
  });

  it.each<[string, JsonMap]>([
    ['lines holding an object', { items: { qty: 1 } }],
    ['a line that is a number', { items: [1] }],
    ['a line whose product is a text', { items: [{ product: 'هاتف' }] }],
    ['a buyer holding a list', { user: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => InvoiceModel.fromJson(json)).toThrow(TypeError);
  });
});
