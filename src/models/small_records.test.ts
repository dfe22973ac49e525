import { describe, expect, it } from 'vitest';
import { AskModel } from './ask_model';
import { BalanceModel } from './balance_model';
import { NotificationModel } from './notification_model';
import { OrderModel } from './order_model';
import type { JsonMap } from './parse';

describe.each<[string, (json: JsonMap) => object, JsonMap]>([
  ['AskModel', AskModel.fromJson, { id: undefined, ask: '', answer: '', image: '' }],
  ['NotificationModel', NotificationModel.fromJson, { id: '', createdAt: '', data: undefined }],
  [
    'OrderModel', OrderModel.fromJson,
    {
      id: undefined, length: undefined, price: undefined, receiveName: '', receiveAddress: '', receivePhone: '',
      status: '', createdAt: '', from: undefined, to: undefined,
    },
  ],
  ['BalanceModel', BalanceModel.fromJson, { id: undefined, credit: 0, debit: 0, total: 0, info: '', createdAt: '' }],
])('%s', (_, fromJson, emptyFields) => {
  it('gives an empty object its absent values', () => {
    expect({ ...fromJson({}) }).toStrictEqual(emptyFields);
  });
});

describe('OrderModel.fromJson', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['1.5', 1.5],
    [2, 2],
    ['طويل', undefined],
  ])('"length": %j gives %j, never a stand-in 0', (length, expected) => {
    const o = OrderModel.fromJson({ length, price: length });
    expect([o.length, o.price]).toEqual([expected, expected]);
  });

  it('reads the sender and the receiver', () => {
    const o = OrderModel.fromJson({ id: '4', receive_phone: 963999, from: { id: 7 }, to: { id: 9, name: 'سامر' } });
    expect(o).toMatchObject({ id: 4, receivePhone: '963999' });
    expect([o.from?.id, o.to?.name]).toEqual([7, 'سامر']);
  });

  it.each<[JsonMap]>([[{ from: 'أحمد' }], [{ to: [] }]])('fails on %j', (json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('BalanceModel.fromJson', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, 0],
    [null, 0],
    ['25.5', 25.5],
    [-10, -10],
    ['عشرة', undefined],
    ['', undefined],
  ])('an amount of %j gives %j', (v, expected) => {
    const b = BalanceModel.fromJson({ credit: v, debit: v, total: v });
    expect([b.credit, b.debit, b.total]).toEqual([expected, expected, expected]);
  });
});

describe('NotificationModel.fromJson', () => {
  it('reads its content', () => {
    const n = NotificationModel.fromJson({ created_at: 'أمس', data: { title: 'طلب جديد', body: 'نص', url: '/invoice_page' } });
    expect(n.createdAt).toBe('أمس');
    expect({ ...n.data }).toStrictEqual({ title: 'طلب جديد', body: 'نص', url: '/invoice_page' });
  });

  it('fails on content that is a text', () => {
    expect(() => NotificationModel.fromJson({ data: 'طلب جديد' })).toThrow(TypeError);
  });
});

it('AskModel reads a question and its answer through their texts', () => {
  expect({ ...AskModel.fromJson({ id: '3', ask: 'كيف أشتري؟', answer: 'من السلة', image: null }) })
    .toStrictEqual({ id: 3, ask: 'كيف أشتري؟', answer: 'من السلة', image: '' });
});
