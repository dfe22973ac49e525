import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { control, startStandIn, type StandIn } from '../../../tests/support/standin';
import { NO_PICTURE } from '../../components/listing_form/product_form';
import { NetworkManager, type GraphQLResponse } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { UserModel, type JsonMap } from '../../models';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { answer, attribute, heldSession, node, refusal, sentVariables, type Held, type HeldSession } from '../listing_form_testing';
import { nextFrame, openScreen, setUpScreens, type QuietMain } from '../screen_testing';
import { CreateProductBinding } from './binding';
import { CreateProductLogic, PRODUCT_SENT } from './logic';

const dialogs = vi.hoisted(() => [] as { success: boolean; message: string; title?: string }[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  showAutoCloseDialog: (success: boolean, message: string, opts: { title?: string } = {}) => void dialogs.push({ success, message, ...opts }),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
const picture = (name: string) => new File([PNG], name, { type: 'image/webp' });

// Clothes (colours) with dresses (two attributes), electronics (no colours) with phones, a restaurant section and a news one.
const SECTIONS: JsonMap[] = [
  { ...node(1, 'ملابس', { has_color: true, type: 'product' }), children: [node(101, 'فساتين', { attributes: [attribute(3, 'multiple', 31, 32), attribute(4, 'limit', 41, 42)] })] },
  { ...node(2, 'إلكترونيات', { type: 'product' }), children: [node(104, 'هواتف', { attributes: [attribute(1, 'limit', 11, 12)], children: [node(205, 'سامسونج')] })] },
  node(10, 'مطاعم', { type: 'restaurant' }),
  node(9, 'أخبار', { type: 'news' }),
];
const LOADED = answer({ mainCategories: SECTIONS, colors: [{ id: '1', code: '#ff0000', name: 'أحمر' }] });

const session = (user: JsonMap | null = seller.user) => heldSession({ '/create_product': CreateProductBinding }, user);

async function opened(held: HeldSession, loaded: GraphQLResponse = LOADED): Promise<CreateProductLogic> {
  const logic = openScreen('/create_product', CreateProductLogic);
  await nextFrame();
  held.requests[0].resolve(loaded);
  await nextFrame();
  return logic;
}

const find = (logic: CreateProductLogic, level: number, id: number) => logic.cascade.options(level).find((c) => c.id === id)!;

/** A form that passes every check: two pictures, the texts, a two-level chain. */
function filled(logic: CreateProductLogic): void {
  logic.form.pictures.hold(picture('a.webp'));
  logic.form.pictures.hold(picture('b.webp'));
  logic.form.nameController.text = 'فستان سهرة';
  logic.form.infoController.text = 'جديد';
  logic.form.priceController.text = '25';
  logic.cascade.choose(0, find(logic, 0, 1));
  logic.cascade.choose(1, find(logic, 1, 101));
}

const sentInput = (upload: Held<{ operations: string }>) => sentVariables(upload).input as JsonMap;

beforeEach(() => {
  dialogs.length = 0;
});

describe('CreateProductLogic load', () => {
  it('offers the product and restaurant sections and the colours, and fills the levels below a choice', async () => {
    const held = session();
    const logic = await opened(held);
    expect(logic.categories.map((c) => c.id)).toEqual([1, 2, 10]);
    expect(logic.colors.map((c) => c.code)).toEqual(['#ff0000']);
    logic.cascade.choose(0, find(logic, 0, 2));
    expect(logic.cascade.options(1).map((c) => c.id)).toEqual([104]);
    expect(logic.isLoading).toBe(false);
  });

  it.each<[string, JsonMap | null, boolean, boolean]>([
    ['a seller who may publish', seller.user, false, false],
    ['a seller whose allowance is used up', { ...seller.user, is_available_create: false }, true, true],
    ['no user held', null, true, false],
  ])('%s: the user is asked again (%s) and the notice shows once the load is over (%s)', async (_name, user, asked, notice) => {
    const held = session(user);
    const logic = openScreen('/create_product', CreateProductLogic);
    await nextFrame();
    // While the form loads the notice waits.
    expect(logic.showsLimitNotice).toBe(false);
    held.requests[0].resolve(LOADED);
    await nextFrame();
    expect(held.getMeCalls()).toBe(asked ? 1 : 0);
    expect(logic.showsLimitNotice).toBe(notice);
  });

  it('a load that fails says so and loads again on retry', async () => {
    const held = session();
    const logic = openScreen('/create_product', CreateProductLogic);
    await nextFrame();
    held.requests[0].reject(new Error('offline'));
    await nextFrame();
    expect([logic.loadFailed, logic.categories.length]).toEqual([true, 0]);
    void logic.getDataForCreate();
    held.requests[1].resolve(LOADED);
    await nextFrame();
    expect([logic.loadFailed, logic.categories.length]).toEqual([false, 3]);
  });
});

describe('CreateProductLogic checks and input', () => {
  let held: HeldSession;
  let logic: CreateProductLogic;
  beforeEach(async () => {
    held = session();
    logic = await opened(held);
  });

  it('with no picture says only that, and sends nothing', () => {
    expect(logic.submit()).toBe(false);
    expect([logic.form.imageError, logic.showErrors, held.uploads.length]).toEqual([NO_PICTURE, false, 0]);
  });

  it('with a picture checks every field, the texts first, then the levels', () => {
    logic.form.pictures.hold(picture('a.webp'));
    expect(logic.submit()).toBe(false);
    expect([logic.form.imageError, logic.showErrors, logic.firstFailure()]).toEqual([null, true, 'يرجى إدخال الاسم']);
    filled(logic);
    logic.cascade.choose(1, find(logic, 1, 101));
    logic.cascade.choose(0, find(logic, 0, 2));
    logic.cascade.choose(1, find(logic, 1, 104));
    // Level 3 is shown and required; level 4 never is.
    expect(logic.firstFailure()).toBe('يرجى تحديد الفرعي 2');
    logic.cascade.choose(2, find(logic, 2, 205));
    expect(logic.firstFailure()).toBeUndefined();
  });

  it.each<[string, string, string, number, number | null]>([
    ['whole numbers', '12', '0', 12, 0],
    ['an empty discount', '12.5', '', 12.5, null],
    ['blanks around', ' 7 ', ' 3.5 ', 7, 3.5],
    ['texts that are no numbers', 'abc', 'x', 0, null],
  ])('reads %s as the server takes them', (_name, price, discount, sentPrice, sentDiscount) => {
    logic.form.priceController.text = price;
    logic.form.discountController.text = discount;
    expect(logic.input()).toMatchObject({ price: sentPrice, discount: sentDiscount });
  });

  it('sends only the options and colours of the categories shown', () => {
    filled(logic);
    const [sizes, fabric] = find(logic, 1, 101).attributes;
    logic.options.toggle(sizes, 32);
    logic.options.toggle(sizes, 31);
    logic.options.choose(fabric, 42);
    logic.form.toggleColor(1);
    expect(logic.input()).toMatchObject({ options: [32, 31, 42], colors: [1] });
    // Another main category: levels 2 to 4, their options and the colours go.
    logic.cascade.choose(0, find(logic, 0, 2));
    expect(logic.input()).toMatchObject({ category_id: 2, sub1_id: null, sub2_id: null, sub3_id: null, options: [], colors: [] });
    logic.cascade.choose(1, find(logic, 1, 104));
    logic.options.choose(find(logic, 1, 104).attributes[0], 11);
    logic.cascade.choose(2, find(logic, 2, 205));
    expect(logic.input()).toMatchObject({ sub2_id: 205, options: [11] });
  });
});

describe('CreateProductLogic send', () => {
  let held: HeldSession;
  let logic: CreateProductLogic;
  beforeEach(async () => {
    held = session();
    logic = await opened(held);
    filled(logic);
  });

  it('sends once however often it is tapped; a success empties the form but keeps the period and switches', async () => {
    logic.setPeriod(30);
    logic.form.setSpecial(true);
    expect([logic.submit(), logic.submit()]).toEqual([true, true]);
    await nextFrame();
    expect(held.uploads).toHaveLength(1);
    const [upload] = held.uploads;
    expect(JSON.parse(upload.args.map)).toEqual({ image0: ['variables.input.images.0'], image1: ['variables.input.images.1'] });
    expect(sentInput(upload)).toMatchObject({ images: null, period: 30, is_special: true, is_delivery: true, category_id: 1, sub1_id: 101 });
    upload.resolve(answer({ createProduct: { id: '300' } }));
    await nextFrame();
    expect(dialogs).toEqual([{ success: true, message: PRODUCT_SENT }]);
    expect([logic.form.nameController.text, logic.form.pictures.items, logic.cascade.ids, logic.showErrors]).toEqual(['', [], [null, null, null, null], false]);
    expect([logic.period, logic.form.isSpecial, logic.form.isAvailable, logic.isSending]).toEqual([30, true, true, false]);
  });

  it.each<[string, (u: Held<unknown>) => void, string, Partial<Record<string, string>>]>([
    [
      'a refusal with field messages: the first one, and each under its field',
      (u) => u.resolve(refusal('x', { 'input.price': ['السعر غير صالح'], 'input.images.1': ['الصورة غير صالحة'] })),
      'السعر غير صالح',
      { price: 'السعر غير صالح', images: 'الصورة غير صالحة' },
    ],
    ['a refusal without them: the server\u2019s message', (u) => u.resolve(refusal('لا يمكنك النشر')), 'لا يمكنك النشر', {}],
    ['no connection', (u) => u.reject(new Error('Network Error')), 'خطأ بالسيرفر', {}],
  ])('%s, in one failure dialog; every value stays', async (_name, answer, message, fields) => {
    logic.submit();
    await nextFrame();
    answer(held.uploads[0]);
    await nextFrame();
    expect(dialogs).toEqual([{ success: false, message, title: 'فشل العملية' }]);
    expect(logic.serverErrors).toEqual(fields);
    expect([logic.form.nameController.text, logic.form.pictures.files.length, logic.cascade.ids[1], logic.isSending]).toEqual(['فستان سهرة', 2, 101, false]);
    // The next tap sends again.
    logic.submit();
    await nextFrame();
    expect(held.uploads).toHaveLength(2);
  });
});

describe('CreateProductLogic against the stand-in', () => {
  let standIn: StandIn;
  let main: QuietMain;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('what leaves is the GraphQL multipart request: null list slot, numbered parts under their map keys; the product is published', async () => {
    await control(standIn, 'reset');
    setSecureStorage(memorySecureStorage());
    tokenStore.reset();
    await tokenStore.write(seller.token);
    main = setUpScreens({ '/create_product': CreateProductBinding });
    main.networkManager = NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    runInAction(() => {
      main.user = UserModel.fromJson(seller.user);
    });
    const logic = openScreen('/create_product', CreateProductLogic);
    await logic.getDataForCreate();
    filled(logic);
    expect(await logic.saveData()).toBe(true);
    const [logged] = (await control<{ operationName: string; body: JsonMap }[]>(standIn, 'requests')).filter((r) => r.operationName === 'CreateProduct');
    expect(logged.body).toMatchObject({
      variables: { input: { images: null, name: 'فستان سهرة', price: 25, category_id: 1, sub1_id: 101 } },
      map: { image0: ['variables.input.images.0'], image1: ['variables.input.images.1'] },
      files: [
        { field: 'image0', name: 'a.webp', size: PNG.length },
        { field: 'image1', name: 'b.webp', size: PNG.length },
      ],
    });
    expect(dialogs).toEqual([{ success: true, message: PRODUCT_SENT }]);
  });
});
