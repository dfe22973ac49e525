/*
 * Runs the invoice queries and mutations through the real schema against an in-memory store, with
 * no HTTP server involved. Tests that change or list data build their own Store, act through run
 * as a chosen viewer, then check the GraphQL result or the store's rows. Orders are priced and
 * refused first, then status moves are tried by seller, buyer and stranger on invoices of a known
 * age, and last come the two lists.
 */
import { graphqlSync } from 'graphql';
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import { standInSchema } from '../schema';
import { serverTime, Store } from '../store';
import { CANCEL_TOO_EARLY, INVOICE_NOT_FOUND, NOT_SELLERS_PRODUCT, STATUS_REFUSED } from './invoice';

/**
 * Executes one operation as the given user; a null viewerId stands for a guest. graphqlSync throws
 * if a resolver returns a promise, so the resolvers reached from here have to stay synchronous.
 * Refusals come back in the result's errors rather than as exceptions.
 */
function run(store: Store, source: string, viewerId: number | null, variables: Record<string, unknown> = {}) {
  const context: StandInContext = { store, viewer: store.userById(viewerId), baseUrl: 'http://h', uploadField: () => null };
  return graphqlSync({ schema: standInSchema(), source, contextValue: context, variableValues: variables });
}

const CREATE = 'mutation C($input: InvoiceInput!) { createNewInvoice(input: $input) { id status total shipping items { qty price total } } }';
const CHANGE = 'mutation S($id: ID!, $s: String!, $m: String!) { changeStatusInvoice(invoiceId: $id, status: $s, msg: $m) { id status } }';
const SALES = 'query { sellerInvoice(first: 35, page: 1) { data { id user { id } } } }';
const PURCHASES = 'query { myInvoice(first: 35, page: 1) { data { id seller { id } } } }';

const BUYER = 3;
const SELLER = 4;
const OTHER_SELLER = 7;

/**
 * Pushes an invoice straight into the store, past createInvoice, so a test can start from any
 * status and age. The id is one above the highest present, which relies on a new Store already
 * holding invoices. It is returned as a string because the mutation takes an ID.
 */
const invoiceAged = (store: Store, status: string, hours: number, seller = SELLER) => {
  const id = Math.max(...store.invoices.map((i) => i.id)) + 1;
  // The age is set by moving created_at back from now: 23.9 hours is 86,040,000 ms, just under the
  // day of 86,400,000, and 24.1 hours is 86,760,000, just over. Either margin is six minutes, far
  // more than a test takes to run.
  store.invoices.push({
    id, user_id: BUYER, seller_id: seller, status, created_at: serverTime(new Date(Date.now() - hours * 3_600_000)),
    address: 'a', phone: 'p', shipping: 0, weight: 0, cancel_reason: '', items: [{ product_id: 1, qty: 1, price: 338 }],
  });
  return String(id);
};

describe('invoices on the stand-in', () => {
  it('prices an order from its own data, in exact cents, with shipping from the price table', () => {
    const store = new Store();
    // Product 11 (seller 7) is discounted to 25; the client's own price and weight are ignored.
    const res = run(store, CREATE, BUYER, { input: { seller_id: OTHER_SELLER, weight: 0, address: 'عنوان', phone: '1', items: [{ product_id: '11', qty: 3 }] } });
    expect(res.errors).toBeUndefined();
    const inv = res.data!.createNewInvoice as { status: string; total: number; shipping: number; items: { price: number }[] };
    // 3 × 25 = 75: the total covers the lines alone, and shipping is a separate field.
    expect(inv).toMatchObject({ status: 'pending', total: 75, items: [{ price: 25 }] });
    // 3 × 1.1 kg = 3.3 kg: the 5 kg row, between two governorates (Idlib → Izaz).
    expect(inv.shipping).toBe(8);
  });

  it.each([
    ['a product of another seller', { seller_id: SELLER, items: [{ product_id: '11', qty: 1 }] }, NOT_SELLERS_PRODUCT],
    ['a quantity of 0', { seller_id: SELLER, items: [{ product_id: '1', qty: 0 }] }, 'الكمية غير صحيحة'],
    ['a fractional quantity', { seller_id: SELLER, items: [{ product_id: '1', qty: 1.5 }] }, 'الكمية غير صحيحة'],
    ['an unknown product', { seller_id: SELLER, items: [{ product_id: '99999', qty: 1 }] }, 'المنتج غير موجود'],
    ['no lines', { seller_id: SELLER, items: [] }, 'لا يوجد منتجات في الطلب'],
  ])('refuses %s', (_, input, message) => {
    const store = new Store();
    // The count is compared after the refusal to show that a rejected order leaves no row behind.
    const before = store.invoices.length;
    expect(run(store, CREATE, BUYER, { input }).errors?.[0].message).toBe(message);
    expect(store.invoices).toHaveLength(before);
  });

  it('refuses a guest', () => {
    expect(run(new Store(), CREATE, null, { input: { seller_id: SELLER, items: [{ product_id: '1', qty: 1 }] } }).errors?.[0].message).toBe('يرجى تسجيل الدخول');
  });

  // The rows for a buyer accepting and for a stranger use an age of 30 hours, so the 24-hour wait
  // cannot be what refuses them.
  it.each([
    // [who, status now, age in hours, new status, refusal or the status reached]
    ['seller accepts a pending sale', SELLER, 'pending', 1, 'agree', 'agree'],
    ['seller cancels a pending sale', SELLER, 'pending', 1, 'canceled', 'canceled'],
    ['seller cannot confirm receipt', SELLER, 'complete', 1, 'confirm_complete', STATUS_REFUSED],
    ['seller cannot move an accepted sale', SELLER, 'agree', 1, 'canceled', STATUS_REFUSED],
    ['buyer cannot accept', BUYER, 'pending', 30, 'agree', STATUS_REFUSED],
    ['buyer cannot cancel under 24 hours', BUYER, 'pending', 23.9, 'canceled', CANCEL_TOO_EARLY],
    ['buyer cancels after 24 hours', BUYER, 'pending', 24.1, 'canceled', 'canceled'],
    ['buyer confirms a delivered purchase', BUYER, 'complete', 1, 'confirm_complete', 'confirm_complete'],
    ['buyer cannot confirm one on its way', BUYER, 'away', 1, 'confirm_complete', STATUS_REFUSED],
    ['a stranger cannot see it', OTHER_SELLER, 'pending', 30, 'canceled', INVOICE_NOT_FOUND],
  ])('%s', (_, who, status, hours, next, want) => {
    const store = new Store();
    const id = invoiceAged(store, status, hours);
    const res = run(store, CHANGE, who, { id, s: next, m: '' });
    // One column serves both outcomes: a move wrongly refused fails because its message is not a
    // status, and one wrongly allowed fails because its status is not the refusal text.
    if (res.errors) expect(res.errors[0].message).toBe(want);
    else expect((res.data!.changeStatusInvoice as { status: string }).status).toBe(want);
  });

  it('lists sales to their seller and purchases to their buyer only', () => {
    const store = new Store();
    const sales = (run(store, SALES, SELLER).data!.sellerInvoice as { data: { id: string }[] }).data;
    expect(sales.length).toBeGreaterThan(3);
    // The list does not expose seller_id, so each returned id is looked up in the store to check
    // whose sale it is.
    expect(sales.every((i) => store.invoices.find((r) => String(r.id) === i.id)?.seller_id === SELLER)).toBe(true);
    const bought = (run(store, PURCHASES, BUYER).data!.myInvoice as { data: { id: string }[] }).data;
    expect(bought.every((i) => store.invoices.find((r) => String(r.id) === i.id)?.user_id === BUYER)).toBe(true);
    expect(run(store, SALES, null).errors?.[0].message).toBe('يرجى تسجيل الدخول');
  });
});
