/*
 * Creates orders, moves them between statuses and lists them for their two parties. The resolvers
 * identify the viewer and pass plain values to createInvoice and changeStatus, which check
 * everything before touching the store, so a thrown refusal leaves the data as it was. Prices and
 * weights come from the store's products and shipping from its price table. Line and order totals
 * are not stored but computed when queried, in whole cents.
 */
import { invalid, refuse, requireViewer, type ResolverContext } from '../context';
import { serverTime, type InvoiceItemRow, type InvoiceRow, type Store, type UserRow } from '../store';
import { unitPriceOf } from './product_details';
import { paginate, PRODUCT_NOT_FOUND } from './products';

type Ctx = ResolverContext;

export const INVOICE_NOT_FOUND = 'الطلب غير موجود';
export const STATUS_REFUSED = 'لا يمكنك تغيير حالة هذا الطلب';
export const CANCEL_TOO_EARLY = 'لا يمكن إلغاء الطلب قبل مضي 24  ساعة';
export const SELLER_NOT_FOUND = 'التاجر غير موجود';
export const NOT_SELLERS_PRODUCT = 'المنتج لا يتبع لهذا التاجر';
export const BAD_QUANTITY = 'الكمية غير صحيحة';
export const EMPTY_ORDER = 'لا يوجد منتجات في الطلب';
export const OVERWEIGHT = 'الوزن أكبر من المسموح يرجى التواصل مع الإدارة';
export const REASON_TOO_LONG = 'سبب الإلغاء أطول من 200 حرف';

const MAX_QTY = 1000;
const DAY_MS = 86_400_000;

interface PageArgs {
  first?: number | null;
  page?: number | null;
}

interface InvoiceInput {
  seller_id: number;
  weight?: number | null;
  address?: string | null;
  phone?: string | null;
  items: { product_id: string; qty: number }[];
}

/** "YYYY-MM-DD HH:MM:SS" read as the process's local time. */
function parseServerTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  // NaN makes every later comparison false, which newestFirst and changeStatus both allow for.
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date counts months from 0, hence mo - 1.
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Whole cents, so sums of prices never drift. */
const cents = (amount: number) => Math.round(amount * 100);

/**
 * Sorts a copy, leaving the given array alone. Equal times give 0 and unreadable ones NaN; both
 * are falsy, so the higher id then goes first.
 */
function newestFirst(rows: InvoiceRow[]): InvoiceRow[] {
  return [...rows].sort((a, b) => parseServerTime(b.created_at) - parseServerTime(a.created_at) || b.id - a.id);
}

/** Shipping from the price table: the first row that carries the weight, inside one governorate or between two. */
function shippingFor(store: Store, weight: number, buyer: UserRow, seller: UserRow): number {
  // Sorted by weight on a copy, because find must meet the lightest sufficient row first: 3.3 kg
  // skips any row below that and takes the 5 kg one if it is the next up. A weight equal to a
  // row's limit still fits it.
  const row = [...store.pricing].sort((a, b) => a.weight - b.weight).find((r) => r.weight >= weight);
  if (!row) throw refuse(OVERWEIGHT, 'validation');
  // Two users without a city are not treated as neighbours: a null city_id leads to the external
  // price.
  const sameCity = buyer.city_id !== null && buyer.city_id === seller.city_id;
  return sameCity ? row.internal_price : row.external_price;
}

/**
 * Builds and stores a pending order for one seller. One bad line throws out of the map and
 * abandons the whole order, since the row is pushed only at the end.
 */
export function createInvoice(store: Store, buyer: UserRow, input: InvoiceInput, now = new Date()): InvoiceRow {
  const seller = store.userById(input.seller_id);
  if (!seller) throw refuse(SELLER_NOT_FOUND, 'validation');
  if (input.items.length === 0) throw invalid('items', EMPTY_ORDER);
  let weight = 0;
  const items: InvoiceItemRow[] = input.items.map((line) => {
    if (!Number.isInteger(line.qty) || line.qty < 1 || line.qty > MAX_QTY) throw invalid('qty', BAD_QUANTITY);
    // Text other than 1 to 12 digits becomes null instead of NaN; twelve digits stay well within
    // exact integers.
    const id = /^\d{1,12}$/.test(line.product_id) ? Number(line.product_id) : null;
    const product = store.productById(id);
    if (!product || product.active !== 'active' || product.type !== 'product') throw refuse(PRODUCT_NOT_FOUND, 'validation');
    if (product.user_id !== seller.id) throw refuse(NOT_SELLERS_PRODUCT, 'validation');
    // The map also adds up the weight, so shippingFor has to run after it: 3 pieces of 1.1 kg give
    // about 3.3.
    weight += product.weight * line.qty;
    // The client's prices and weight are never taken: the listing's own are.
    return { product_id: product.id, qty: line.qty, price: unitPriceOf(product) };
  });
  // The 0 in Math.max makes the first id 1 when there are no invoices. A blank or missing address
  // or phone falls back to the buyer's own.
  const row: InvoiceRow = {
    id: Math.max(0, ...store.invoices.map((i) => i.id)) + 1,
    user_id: buyer.id,
    seller_id: seller.id,
    status: 'pending',
    created_at: serverTime(now),
    address: (input.address ?? '').trim() || buyer.address,
    phone: (input.phone ?? '').trim() || buyer.phone,
    shipping: shippingFor(store, weight, buyer, seller),
    weight,
    cancel_reason: '',
    items,
  };
  store.invoices.push(row);
  return row;
}

/**
 * The moves each party may make: the seller accepts or cancels a pending
 * sale; the buyer cancels a pending purchase after 24 hours, or confirms a
 * delivered one. Everything else is made outside the app.
 */
export function changeStatus(store: Store, viewer: UserRow, invoiceId: number | null, status: string, msg: string, now = Date.now()): InvoiceRow {
  const inv = store.invoices.find((i) => i.id === invoiceId);
  // A stranger gets the same answer as for an id that does not exist, so the reply does not reveal
  // that the order is there.
  if (!inv || (inv.seller_id !== viewer.id && inv.user_id !== viewer.id)) throw refuse(INVOICE_NOT_FOUND, 'validation');
  const asSeller = inv.seller_id === viewer.id && inv.status === 'pending' && (status === 'agree' || status === 'canceled');
  const buyerCancel = inv.user_id === viewer.id && inv.status === 'pending' && status === 'canceled';
  const buyerConfirm = inv.user_id === viewer.id && inv.status === 'complete' && status === 'confirm_complete';
  if (!asSeller && !buyerCancel && !buyerConfirm) throw refuse(STATUS_REFUSED);
  // Written as a negated "greater than" so that an unreadable created_at, which gives NaN, refuses
  // the cancellation. Exactly 24 hours is still too early. Someone who is both seller and buyer
  // counts as the seller and need not wait.
  if (!asSeller && buyerCancel && !(now - parseServerTime(inv.created_at) > DAY_MS)) throw refuse(CANCEL_TOO_EARLY);
  // The length is checked for every move, before the status changes, though the text is kept only
  // for a cancellation.
  if (msg.length > 200) throw invalid('msg', REASON_TOO_LONG);
  inv.status = status;
  if (status === 'canceled') inv.cancel_reason = msg;
  return inv;
}

function idArg(v: unknown): number | null {
  return typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : null;
}

export const invoiceResolvers = {
  Query: {
    sellerInvoice: (_: unknown, args: PageArgs, ctx: Ctx) => {
      const me = requireViewer(ctx);
      return paginate(newestFirst(ctx.store.invoices.filter((i) => i.seller_id === me.id)), args);
    },
    myInvoice: (_: unknown, args: PageArgs, ctx: Ctx) => {
      const me = requireViewer(ctx);
      return paginate(newestFirst(ctx.store.invoices.filter((i) => i.user_id === me.id)), args);
    },
  },
  Mutation: {
    createNewInvoice: (_: unknown, args: { input: InvoiceInput }, ctx: Ctx) => createInvoice(ctx.store, requireViewer(ctx), args.input),
    changeStatusInvoice: (_: unknown, args: { invoiceId: string; status: string; msg: string }, ctx: Ctx) =>
      changeStatus(ctx.store, requireViewer(ctx), idArg(args.invoiceId), args.status, args.msg),
  },
  Invoice: {
    // Each price is rounded to cents before multiplying: three at 0.10 make 30 / 100 = 0.3, where
    // plain floats would give 0.30000000000000004. Shipping is not included.
    total: (i: InvoiceRow) => i.items.reduce((sum, l) => sum + cents(l.price) * l.qty, 0) / 100,
    user: (i: InvoiceRow, _: unknown, ctx: Ctx) => ctx.store.userById(i.user_id),
    seller: (i: InvoiceRow, _: unknown, ctx: Ctx) => ctx.store.userById(i.seller_id),
  },
  InvoiceItem: {
    total: (l: InvoiceItemRow) => (cents(l.price) * l.qty) / 100,
    product: (l: InvoiceItemRow, _: unknown, ctx: Ctx) => ctx.store.productById(l.product_id),
  },
};
