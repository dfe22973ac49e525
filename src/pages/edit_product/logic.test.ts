import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import type { GraphQLResponse } from '../../helpers/network_manager';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { MISSING_INPUT_TEXT } from '../route_input';
import { MEDIA_DELETED } from '../edit_listing_logic';
import { answer, attribute, heldSession, node, refusal, sentVariables, type HeldSession } from '../listing_form_testing';
import { nextFrame, openScreen, routeNames, toastTexts } from '../screen_testing';
import { EditProductBinding } from './binding';
import { EditProductLogic, PRODUCT_SENT } from './logic';

const dialogs = vi.hoisted(() => [] as { success: boolean; message: string }[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  showAutoCloseDialog: (success: boolean, message: string) => void dialogs.push({ success, message }),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const picture = (name: string) => new File(['webp'], name, { type: 'image/webp' });

const SECTIONS: JsonMap[] = [
  {
    ...node(1, 'ملابس', { has_color: true, type: 'product' }),
    children: [node(101, 'فساتين', { attributes: [attribute(3, 'multiple', 31)], children: [node(705, 'سهرة', { children: [node(707, 'طويلة')] })] })],
  },
  node(2, 'إلكترونيات', { type: 'product' }),
];
const stored = (...ids: number[]) => ids.map((id) => ({ id: String(id), url: `https://cdn.example.com/${id}.webp` }));
const LISTING = {
  id: '9001',
  name: 'فستان',
  info: 'مطرز',
  price: 25,
  discount: 19.5,
  is_available: false,
  video: 'https://youtube.com/watch?v=1',
  level: 'special',
  listOfImages: stored(71, 72, 73),
  category: { id: '1' },
  sub1: { id: '101' },
  sub2: { id: '705' },
  sub3: { id: '707' },
  colors: [{ id: '2' }],
};
const loaded = (product: JsonMap | null = LISTING): GraphQLResponse =>
  answer({ mainCategories: SECTIONS, colors: [{ id: '1', code: '#f00' }, { id: '2', code: '#000' }], product: product && { product } });

const session = () => heldSession({ '/edit_product': EditProductBinding }, seller.user);

async function opened(held: HeldSession, first: GraphQLResponse = loaded(), opts: { arguments?: unknown; parameters?: Record<string, string> } = { arguments: 9001 }) {
  const logic = openScreen('/edit_product', EditProductLogic, opts);
  await nextFrame();
  held.requests[0]?.resolve(first);
  await nextFrame();
  return logic;
}

beforeEach(() => {
  dialogs.length = 0;
});

describe('EditProductLogic load', () => {
  it('fills the form from the listing, restores its four levels and lists its stored pictures', async () => {
    const held = session();
    const logic = await opened(held);
    expect(held.requests[0].args.variables).toEqual({ id: '9001' });
    const f = logic.form;
    expect([f.nameController.text, f.infoController.text, f.priceController.text, f.discountController.text, f.videoController.text]).toEqual([
      'فستان',
      'مطرز',
      '25.0',
      '19.5',
      'https://youtube.com/watch?v=1',
    ]);
    expect([f.isAvailable, f.isSpecial, f.selectedColors, logic.cascade.ids]).toEqual([false, true, [2], [1, 101, 705, 707]]);
    expect(logic.stored.items.map((m) => m.id)).toEqual([71, 72, 73]);
    // Three stored pictures leave room for one new.
    expect(f.pictures.max).toBe(1);
  });

  it.each<[string, { arguments?: unknown; parameters?: Record<string, string> }, string | null]>([
    ['the row\u2019s argument', { arguments: 9001 }, '9001'],
    ['the address after a reload', { parameters: { id: '9001' } }, '9001'],
    ['neither', {}, null],
  ])('takes the id from %s', async (_name, opts, asked) => {
    const held = session();
    await opened(held, loaded(), opts);
    expect(held.requests[0]?.args.variables.id ?? null).toBe(asked);
    if (asked === null) expect([toastTexts(), routeNames()]).toEqual([[`error: ${MISSING_INPUT_TEXT}`], ['/']]);
  });

  it.each<[string, JsonMap, (number | null)[]]>([
    ['a main category that is gone', { ...LISTING, category: { id: '99' } }, [null, null, null, null]],
    ['a two-level chain', { ...LISTING, sub2: null, sub3: null }, [1, 101, null, null]],
  ])('%s: the texts fill and the chain stops where it finds no match', async (_name, product, ids) => {
    const logic = await opened(session(), loaded(product));
    expect([logic.form.nameController.text, logic.cascade.ids]).toEqual(['فستان', ids]);
  });

  it.each<[string, (h: HeldSession) => void]>([
    ['an answer without the listing', (h) => h.requests[0].resolve(refusal('المنتج غير موجود'))],
    ['no connection', (h) => h.requests[0].reject(new Error('offline'))],
  ])('%s leaves no form to send, and a retry', async (_name, fail) => {
    const held = session();
    const logic = openScreen('/edit_product', EditProductLogic, { arguments: 9001 });
    await nextFrame();
    fail(held);
    await nextFrame();
    expect([logic.loadFailed, logic.product]).toEqual([true, null]);
    void logic.getDataForCreate();
    held.requests[1].resolve(loaded());
    await nextFrame();
    expect([logic.loadFailed, logic.form.nameController.text]).toEqual([false, 'فستان']);
  });
});

describe('EditProductLogic stored pictures and update', () => {
  let held: HeldSession;
  let logic: EditProductLogic;
  beforeEach(async () => {
    held = session();
    logic = await opened(held);
  });

  it.each<[string, GraphQLResponse | Error, number[], string]>([
    ['deleted', answer({ deleteMedia: { id: '72' } }), [71, 73], `success: ${MEDIA_DELETED}`],
    ['refused', refusal('لا يمكنك تعديل هذا المنشور'), [71, 72, 73], 'error: لا يمكنك تعديل هذا المنشور'],
    ['lost on the way', new Error('Network Error'), [71, 72, 73], 'error: خطأ بالسيرفر'],
  ])('a stored picture %s: one request however often tapped, and one message', async (_name, outcome, left, toast) => {
    const first = logic.stored.delete(72);
    void logic.stored.delete(72);
    await nextFrame();
    const deletes = held.requests.filter((r) => r.args.query.includes('DeleteMedia'));
    expect(deletes.map((r) => r.args.variables)).toEqual([{ id: '72' }]);
    if (outcome instanceof Error) deletes[0].reject(outcome);
    else deletes[0].resolve(outcome);
    await first;
    expect([logic.stored.items.map((m) => m.id), toastTexts()]).toEqual([left, [toast]]);
  });

  it('sends the new pictures only, which then are stored: a second send uploads nothing; no period and no options go', async () => {
    logic.form.pictures.hold(picture('new.webp'));
    expect(logic.submit()).toBe(true);
    await nextFrame();
    const [first] = held.uploads;
    expect(JSON.parse(first.args.map)).toEqual({ image0: ['variables.input.images.0'] });
    const sent = sentVariables(first);
    expect(sent.id).toBe('9001');
    expect(Object.keys(sent.input as JsonMap)).toEqual([
      'name',
      'images',
      'info',
      'is_available',
      'price',
      'discount',
      'category_id',
      'sub1_id',
      'sub2_id',
      'sub3_id',
      'colors',
      'video',
      'is_special',
    ]);
    first.resolve(answer({ updateProduct: { id: '9001', listOfImages: stored(71, 72, 73, 74) } }));
    await nextFrame();
    expect([logic.stored.items.map((m) => m.id), logic.form.pictures.items, toastTexts()]).toEqual([[71, 72, 73, 74], [], [`success: ${PRODUCT_SENT}`]]);
    expect(logic.submit()).toBe(true);
    await nextFrame();
    expect([held.uploads[1].args.map, held.uploads[1].args.files]).toEqual(['{}', {}]);
  });

  it('a new main category empties the levels below and the colours chosen under it; the server\u2019s refusal is said once', async () => {
    logic.cascade.choose(0, logic.categories[1]);
    expect(logic.input()).toMatchObject({ category_id: 2, sub1_id: null, colors: [] });
    logic.submit();
    await nextFrame();
    held.uploads[0].resolve(refusal('x', { 'input.name': ['الاسم مستخدم'] }));
    await nextFrame();
    expect([dialogs, logic.serverErrors]).toEqual([[{ success: false, message: 'الاسم مستخدم' }], { name: 'الاسم مستخدم' }]);
    expect(nav.current?.name).toBe('/edit_product');
  });
});
