import { graphqlSync } from 'graphql';
import { describe, expect, it } from 'vitest';
import { SEEDED_MOVEMENTS, SEEDED_ORDERS, SEEDED_SHIPPER } from '../commerce_seed';
import type { StandInContext } from '../context';
import { standInSchema } from '../schema';
import { Store, type PricingRow } from '../store';
import { freshStandIn, type StandIn } from '../../tests/support/standin';
import { AREA_UNSERVED, expiryFor, PLAN_HELD, SHORT_BALANCE_ORDER, SHORT_BALANCE_PLAN, shipmentPrice } from './commerce';

function run(store: Store, source: string, viewerId: number | null, variables: Record<string, unknown> = {}) {
  const context: StandInContext = { store, viewer: store.userById(viewerId), baseUrl: 'http://h', uploadField: () => null };
  return graphqlSync({ schema: standInSchema(), source, contextValue: context, variableValues: variables });
}

const BUYER = 3;
const CREATE = 'mutation C($input: InputCreateOrder!) { createNewOrder(input: $input) { order { id price status from { name city { name } } } user { id total_balance } } }';
const ORDERS = 'query O($page: Int!) { myOrderShipping(first: 25, page: $page) { paginatorInfo { hasMorePages } data { id price status } } }';
const BALANCES = 'query B($page: Int!) { balances(first: 40, page: $page) { paginatorInfo { hasMorePages } data { credit debit total info created_at } } }';
const SUBSCRIBE = 'mutation S($id: ID!) { subscribePlan(id: $id) { total_balance plans { id pivot { expired_date } } } }';

/** A parcel of 50 × 40 × 30 cm (0.06 m³) and 8 kg, from an area of level 0 to one of level 1, both served. */
const order = (over: Record<string, unknown> = {}) => ({
  weight: 8, height: 30, width: 40, length: 50,
  receive_name: 'ليلى', receive_phone: '0933000000', receive_address: 'حي الثورة',
  sender_name: 'أحمد', sender_phone: '0944000000', note: '', from_id: 11, to_id: 22,
  ...over,
});

describe('the shipment price', () => {
  const rows: PricingRow[] = [
    { size: 0.5, weight: 20, internal_price: 10, external_price: 0 },
    { size: 0.1, weight: 5, internal_price: 4, external_price: 0 },
  ];
  const parcel = { length: 50, width: 40, height: 30, weight: 8 };
  it.each([
    ['levels adding to 0', 0, 10],
    ['levels adding to 1', 1, 10],
    ['levels 1 and 1', 2, 13.33],
    ['levels 1 and 2', 3, 16.67],
    ['levels 2 and 2', 4, 20],
  ])('the larger of the size and the weight rows, with %s', (_, levels, price) => {
    expect(shipmentPrice(rows, parcel, levels)).toBe(price);
  });

  it.each([
    ['a weight above every row', { ...parcel, weight: 21 }],
    ['a volume above every row', { ...parcel, length: 100, width: 100, height: 60 }],
  ])('none for %s', (_, p) => {
    expect(shipmentPrice(rows, p, 0)).toBeNull();
  });
});

describe('shipment requests on the stand-in', () => {
  it('prices the request itself, records it and takes the price off the balance with a movement', () => {
    const store = new Store();
    const before = store.userById(BUYER)!.total_balance;
    // The seeded table: 0.06 m³ is in the 0.5 m³ row (1.5), 8 kg in the 10 kg row (7.5); levels 0 + 1 add nothing.
    const res = run(store, CREATE, BUYER, { input: order() });
    expect(res.errors).toBeUndefined();
    const answer = res.data!.createNewOrder as { order: { id: string; price: number; status: string; from: unknown }; user: { total_balance: number } };
    expect(answer.order).toMatchObject({ price: 7.5, status: 'pending', from: { name: 'مدينة إدلب', city: { name: 'إدلب' } } });
    expect(answer.user.total_balance).toBe(before - 7.5);
    expect(store.movements.at(-1)).toMatchObject({ user_id: BUYER, debit: 7.5, credit: 0, total: before - 7.5 });
    const mine = run(store, ORDERS, BUYER, { page: 1 }).data!.myOrderShipping as { data: { id: string }[] };
    expect(mine.data.map((o) => o.id)).toEqual([answer.order.id]);
  });

  it.each([
    ['an unserved sender area', order({ from_id: 14 }), AREA_UNSERVED],
    ['an unserved receiver area', order({ to_id: 23 }), AREA_UNSERVED],
    ['a governorate in place of an area', order({ to_id: 2 }), 'المنطقة غير موجودة'],
    ['a weight of 0', order({ weight: 0 }), 'يجب أن يكون الوزن رقماً أكبر من الصفر'],
    ['a negative length', order({ length: -5 }), 'يجب أن يكون الطول رقماً أكبر من الصفر'],
    ['no height', order({ height: null }), 'يجب أن يكون الإرتفاع رقماً أكبر من الصفر'],
    ['a receiver name of blanks', order({ receive_name: '   ' }), 'اسم المستلم مطلوب'],
    ['no sender phone', order({ sender_phone: '' }), 'هاتف المرسل مطلوب'],
    ['a parcel heavier than every row', order({ weight: 11 }), 'الوزن أو الحجم أكبر من المسموح يرجى التواصل مع الإدارة'],
    // 12.5 held; levels 2 + 2 double the 7.5 row.
    ['a price above the balance', order({ from_id: 13, to_id: 24 }), SHORT_BALANCE_ORDER],
  ])('refuses %s and changes nothing', (_, input, message) => {
    const store = new Store();
    const counts = () => [store.orders.length, store.movements.length, store.userById(BUYER)!.total_balance];
    const before = counts();
    expect(run(store, CREATE, BUYER, { input }).errors?.[0].message).toBe(message);
    expect(counts()).toEqual(before);
  });

  it('names the field a bad value is in', () => {
    const res = run(new Store(), CREATE, BUYER, { input: order({ width: 0 }) });
    expect(res.errors?.[0].extensions).toMatchObject({ validation: { 'input.width': ['يجب أن يكون العرض رقماً أكبر من الصفر'] } });
  });

  it('lists each user its own requests and movements, 25 and 40 a page', () => {
    const store = new Store();
    const page = (doc: string, root: string, n: number, viewer = SEEDED_SHIPPER) =>
      run(store, doc, viewer, { page: n }).data![root] as { paginatorInfo: { hasMorePages: boolean }; data: { total?: number; credit?: number; debit?: number }[] };
    expect([1, 2].map((n) => [page(ORDERS, 'myOrderShipping', n).data.length, page(ORDERS, 'myOrderShipping', n).paginatorInfo.hasMorePages])).toEqual([
      [25, true],
      [SEEDED_ORDERS - 25, false],
    ]);
    const movements = [...page(BALANCES, 'balances', 1).data, ...page(BALANCES, 'balances', 2).data];
    expect(movements).toHaveLength(SEEDED_MOVEMENTS);
    expect(page(BALANCES, 'balances', 1).data).toHaveLength(40);
    // Newest first: each total is the one before it with this movement applied, and the newest is the balance.
    expect(movements[0].total).toBe(store.userById(SEEDED_SHIPPER)!.total_balance);
    for (let i = 0; i + 1 < movements.length; i++) {
      const m = movements[i];
      expect(Math.round((movements[i + 1].total! + m.credit! - m.debit!) * 100)).toBe(Math.round(m.total! * 100));
      expect(m.total).toBeGreaterThanOrEqual(0);
    }
    expect(page(ORDERS, 'myOrderShipping', 1, BUYER).data).toEqual([]);
    expect(run(store, ORDERS, null, { page: 1 }).errors?.[0].message).toBe('يرجى تسجيل الدخول');
  });
});

describe('plans on the stand-in', () => {
  const NOW = new Date(2026, 0, 31, 10, 0, 0);
  it.each([
    ['free', ''],
    ['month', '2026-02-28'],
    ['year', '2027-01-31'],
    ['week', null],
  ])('a %s plan bought now ends on %s', (duration, end) => {
    expect(expiryFor(duration, NOW)).toBe(end);
  });

  it('lists the plans to a guest too', () => {
    const res = run(new Store(), '{ plans { id duration is_discount } }', null);
    expect(res.data!.plans).toEqual([
      { id: '3', duration: 'free', is_discount: false },
      { id: '2', duration: 'month', is_discount: false },
      { id: '1', duration: 'year', is_discount: true },
    ]);
  });

  it('charges the discounted price, records the movement and answers the new subscription', () => {
    const store = new Store();
    const res = run(store, SUBSCRIBE, BUYER, { id: '1' });
    expect(res.errors).toBeUndefined();
    const me = res.data!.subscribePlan as { total_balance: number; plans: { id: string; pivot: { expired_date: string } }[] };
    expect(me.total_balance).toBe(2.5);
    expect(me.plans).toEqual([{ id: '1', pivot: { expired_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) } }]);
    expect(store.movements.at(-1)).toMatchObject({ user_id: BUYER, debit: 10, total: 2.5 });
  });

  it.each([
    // [case, who, plan, balance held (the seed's when null), refusal]
    ['a plan it holds', SEEDED_SHIPPER, '1', null, PLAN_HELD],
    ['a plan a cent above its balance', BUYER, '2', 4.99, SHORT_BALANCE_PLAN],
    ['a plan that does not exist', BUYER, '99', null, 'الخطة غير موجودة'],
  ])('refuses %s', (_, viewer, id, held, message) => {
    const store = new Store();
    if (held !== null) store.userById(viewer)!.total_balance = held;
    const balance = store.userById(viewer)!.total_balance;
    expect(run(store, SUBSCRIBE, viewer, { id }).errors?.[0].message).toBe(message);
    expect(store.userById(viewer)!.total_balance).toBe(balance);
  });

  it('renews a subscription that has ended', () => {
    const store = new Store();
    store.userById(SEEDED_SHIPPER)!.plans = [{ plan_id: 2, subscription_date: '2020-01-01', expired_date: '2020-02-01' }];
    const me = run(store, SUBSCRIBE, SEEDED_SHIPPER, { id: '2' }).data!.subscribePlan as { plans: { id: string; pivot: { expired_date: string } }[] };
    expect(me.plans).toHaveLength(1);
    expect(me.plans[0].pivot.expired_date > '2020-02-01').toBe(true);
  });
});

describe('files the commerce screens open', () => {
  let standIn: StandIn;
  freshStandIn((s) => (standIn = s));

  it('serves the seeded documents as PDF to another origin, and the wallet picture through the settings', async () => {
    for (const name of ['services-guide', 'catalogue-100']) {
      const res = await fetch(`${standIn.url}/files/seed/${name}.pdf`, { headers: { Origin: 'http://app.test' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://app.test');
      expect(res.headers.get('content-type')).toBe('application/pdf');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(bytes.toString('latin1')).toContain(`/Count ${name === 'catalogue-100' ? 100 : 3}`);
    }
    const settings = await fetch(`${standIn.url}/graphql/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '{ settings { sham_cash wallet } }' }),
    });
    const { sham_cash } = ((await settings.json()) as { data: { settings: { sham_cash: string } } }).data.settings;
    expect((await fetch(sham_cash)).headers.get('content-type')).toBe('image/png');
  });
});
