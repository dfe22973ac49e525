import { invalid, publicUrl, refuse, requireViewer, type ResolverContext } from '../context';
import type { OrderRow } from '../commerce_seed';
import { serverTime, type CityRow, type PlanRow, type PricingRow, type SettingsRow, type Store, type UserRow } from '../store';
import { paginate } from './products';

type Ctx = ResolverContext;

export const AREA_UNSERVED = 'مدينة المرسل أو المستلم غير متاحة للشحن';
export const AREA_NOT_FOUND = 'المنطقة غير موجودة';
export const NO_PRICE_ROW = 'الوزن أو الحجم أكبر من المسموح يرجى التواصل مع الإدارة';
export const SHORT_BALANCE_ORDER = 'رصيدك غير كافٍ لطلب الشحن';
export const PLAN_NOT_FOUND = 'الخطة غير موجودة';
export const PLAN_HELD = 'أنت مشترك بهذه الخطة';
export const SHORT_BALANCE_PLAN = 'رصيدك غير كافٍ للاشتراك بهذه الخطة';

const MAX_CM = 1000;
const MAX_KG = 1000;
const MAX_TEXT = 255;

interface PageArgs {
  first?: number | null;
  page?: number | null;
}

export interface OrderInput {
  weight?: number | null;
  height?: number | null;
  width?: number | null;
  length?: number | null;
  receive_name?: string | null;
  receive_phone?: string | null;
  sender_name?: string | null;
  sender_phone?: string | null;
  note?: string | null;
  from_id?: string | number | null;
  to_id?: string | number | null;
  receive_address?: string | null;
}

/** Whole cents, so balances never drift. */
const cents = (amount: number) => Math.round(amount * 100);

/** Cubic metres from centimetres, to three decimals. */
const volumeOf = (p: { height: number; width: number; length: number }) => Math.round(p.length * 0.01 * p.width * 0.01 * p.height * 0.01 * 1000) / 1000;

/**
 * The price of a shipment: the larger internal price of the smallest row that
 * holds its volume and the lightest row that holds its weight, with a third of
 * it added for each level the two areas sum to above one. None when no row
 * holds it.
 */
export function shipmentPrice(rows: readonly PricingRow[], parcel: { weight: number; height: number; width: number; length: number }, levels: number): number | null {
  const volume = volumeOf(parcel);
  const bySize = [...rows].sort((a, b) => a.size - b.size).find((r) => r.size >= volume);
  const byWeight = [...rows].sort((a, b) => a.weight - b.weight).find((r) => r.weight >= parcel.weight);
  if (!bySize || !byWeight) return null;
  const base = Math.max(bySize.internal_price, byWeight.internal_price);
  const price = levels >= 2 ? base + ((levels - 1) * base) / 3 : base;
  return cents(price) / 100;
}

function area(store: Store, id: unknown, field: string): CityRow {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,12}$/.test(id) ? Number(id) : null;
  const row = store.cityById(n);
  if (!row || row.city_id === null) throw invalid(field, AREA_NOT_FOUND);
  return row;
}

function positive(v: number | null | undefined, field: string, max: number, message: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > max) throw invalid(field, message);
  return v;
}

function text(v: string | null | undefined, field: string, message: string): string {
  const t = (v ?? '').trim();
  if (t === '' || t.length > MAX_TEXT) throw invalid(field, message);
  return t;
}

function addMovement(store: Store, user: UserRow, change: { credit?: number; debit?: number }, info: string, now: Date): void {
  const credit = cents(change.credit ?? 0);
  const debit = cents(change.debit ?? 0);
  user.total_balance = (cents(user.total_balance) + credit - debit) / 100;
  store.movements.push({
    id: Math.max(0, ...store.movements.map((m) => m.id)) + 1,
    user_id: user.id,
    credit: credit / 100,
    debit: debit / 100,
    total: user.total_balance,
    info,
    created_at: serverTime(now),
  });
}

/**
 * Checks the request, prices it from the server's own table and the areas'
 * levels, and, only when the balance holds the price, records it and takes
 * the price off the balance with its movement, all in one step.
 */
export function createOrder(store: Store, viewer: UserRow, input: OrderInput, now = new Date()): OrderRow {
  const parcel = {
    weight: positive(input.weight, 'input.weight', MAX_KG, 'يجب أن يكون الوزن رقماً أكبر من الصفر'),
    height: positive(input.height, 'input.height', MAX_CM, 'يجب أن يكون الإرتفاع رقماً أكبر من الصفر'),
    width: positive(input.width, 'input.width', MAX_CM, 'يجب أن يكون العرض رقماً أكبر من الصفر'),
    length: positive(input.length, 'input.length', MAX_CM, 'يجب أن يكون الطول رقماً أكبر من الصفر'),
  };
  const receive_name = text(input.receive_name, 'input.receive_name', 'اسم المستلم مطلوب');
  const receive_phone = text(input.receive_phone, 'input.receive_phone', 'هاتف المستلم مطلوب');
  const receive_address = text(input.receive_address, 'input.receive_address', 'عنوان المستلم مطلوب');
  const sender_name = text(input.sender_name, 'input.sender_name', 'اسم المرسل مطلوب');
  const sender_phone = text(input.sender_phone, 'input.sender_phone', 'هاتف المرسل مطلوب');
  const note = (input.note ?? '').trim().slice(0, MAX_TEXT);
  const from = area(store, input.from_id, 'input.from_id');
  const to = area(store, input.to_id, 'input.to_id');
  if (!from.is_delivery || !to.is_delivery) throw refuse(AREA_UNSERVED, 'validation');
  const price = shipmentPrice(store.pricing, parcel, from.level + to.level);
  if (price === null) throw refuse(NO_PRICE_ROW, 'validation');
  if (cents(viewer.total_balance) < cents(price)) throw refuse(SHORT_BALANCE_ORDER, 'validation');
  const order: OrderRow = {
    id: Math.max(0, ...store.orders.map((o) => o.id)) + 1,
    user_id: viewer.id,
    from_id: from.id,
    to_id: to.id,
    ...parcel,
    size: volumeOf(parcel),
    receive_name,
    receive_phone,
    receive_address,
    sender_name,
    sender_phone,
    note,
    price,
    status: 'pending',
    created_at: serverTime(now),
  };
  store.orders.push(order);
  addMovement(store, viewer, { debit: price }, `أجور شحن الطلب رقم ${order.id}`, now);
  return order;
}

/** "YYYY-MM-DD" of a local date. */
function day(d: Date): string {
  return serverTime(d).slice(0, 10);
}

/** The end of a subscription bought now: a month or a year on; a free plan never ends (""). None for a duration not on sale. */
export function expiryFor(duration: string, now: Date): string | null {
  if (duration === 'free') return '';
  const months = duration === 'month' ? 1 : duration === 'year' ? 12 : null;
  if (months === null) return null;
  // The same day of the month, or that month's last day when it is shorter (31 January gives 28 February).
  const first = new Date(now.getFullYear(), now.getMonth() + months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return day(new Date(first.getFullYear(), first.getMonth(), Math.min(now.getDate(), last)));
}

/** What the plan costs now: its discounted price while discounted. */
export const planCharge = (plan: PlanRow) => (plan.is_discount ? plan.discount : plan.price);

/**
 * Subscribes the caller to a plan it does not hold (an ended subscription is
 * renewed), charging the plan's own price from the balance.
 */
export function subscribe(store: Store, viewer: UserRow, planId: unknown, now = new Date()): UserRow {
  const id = typeof planId === 'string' && /^\d{1,12}$/.test(planId) ? Number(planId) : null;
  const plan = id === null ? null : store.planById(id);
  const expired = plan ? expiryFor(plan.duration, now) : null;
  if (!plan || expired === null) throw refuse(PLAN_NOT_FOUND, 'validation');
  const today = day(now);
  const held = viewer.plans.find((p) => p.plan_id === plan.id);
  if (held && (held.expired_date === '' || held.expired_date >= today)) throw refuse(PLAN_HELD, 'validation');
  const charge = planCharge(plan);
  if (cents(viewer.total_balance) < cents(charge)) throw refuse(SHORT_BALANCE_PLAN, 'validation');
  const row = { plan_id: plan.id, subscription_date: today, expired_date: expired };
  viewer.plans = [...viewer.plans.filter((p) => p.plan_id !== plan.id), row];
  if (charge > 0) addMovement(store, viewer, { debit: charge }, `الاشتراك بـ${plan.name}`, now);
  return viewer;
}

const newestFirst = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => b.id - a.id);

export const commerceResolvers = {
  Query: {
    myOrderShipping: (_: unknown, args: PageArgs, ctx: Ctx) => {
      const me = requireViewer(ctx);
      return paginate(newestFirst(ctx.store.orders.filter((o) => o.user_id === me.id)), args);
    },
    balances: (_: unknown, args: PageArgs, ctx: Ctx) => {
      const me = requireViewer(ctx);
      return paginate(newestFirst(ctx.store.movements.filter((m) => m.user_id === me.id)), args);
    },
    plans: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.plans,
  },
  Mutation: {
    createNewOrder: (_: unknown, args: { input: OrderInput }, ctx: Ctx) => {
      const me = requireViewer(ctx);
      return { order: createOrder(ctx.store, me, args.input), user: me };
    },
    subscribePlan: (_: unknown, args: { id: string }, ctx: Ctx) => subscribe(ctx.store, requireViewer(ctx), args.id),
  },
  Order: {
    from: (o: OrderRow, _: unknown, ctx: Ctx) => ctx.store.cityById(o.from_id),
    to: (o: OrderRow, _: unknown, ctx: Ctx) => ctx.store.cityById(o.to_id),
  },
  OrderArea: {
    city: (a: CityRow, _: unknown, ctx: Ctx) => ctx.store.cityById(a.city_id),
  },
  Setting: {
    // The wallet's picture is served by the stand-in itself.
    sham_cash: (s: SettingsRow, _: unknown, ctx: Ctx) => publicUrl(ctx, typeof s.sham_cash === 'string' ? s.sham_cash : ''),
  },
};
