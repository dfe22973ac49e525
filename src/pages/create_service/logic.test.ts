import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { SERVICE_SENT } from '../../components/listing_form/offer_fields';
import type { JsonMap } from '../../models';
import { EditServiceBinding } from '../edit_service/binding';
import { EditServiceLogic } from '../edit_service/logic';
import { answer, heldSession, node, refusal, sentVariables, type HeldSession } from '../listing_form_testing';
import { nextFrame, openScreen } from '../screen_testing';
import { CreateServiceBinding } from './binding';
import { CreateServiceLogic } from './logic';

const dialogs = vi.hoisted(() => [] as { success: boolean; message: string }[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  showAutoCloseDialog: (success: boolean, message: string) => void dialogs.push({ success, message }),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;
// Services four levels deep: the form shows and sends two.
const SERVICES: JsonMap[] = [{ ...node(6, 'خدمات', { type: 'service' }), children: [node(119, 'صيانة', { children: [node(801, 'هواتف', { children: [node(802, 'شاشات')] })] }), node(121, 'تصميم')] }];
const CITIES = [
  { id: '1', name: 'إدلب' },
  { id: '12', name: 'سرمدا' },
  { id: '22', name: 'سجو' },
];
const SERVICE = { id: '9005', city: { id: '12' }, category: { id: '6' }, sub1: { id: '121' }, info: 'تجليد', phone: '0944', email: 'a@b.co', address: 'اعزاز', url: 'https://a.example' };

let held: HeldSession;
beforeEach(() => {
  dialogs.length = 0;
  held = heldSession({ '/create_service': CreateServiceBinding, '/edit_service': EditServiceBinding }, seller.user);
});

async function created(): Promise<CreateServiceLogic> {
  const logic = openScreen('/create_service', CreateServiceLogic);
  await nextFrame();
  held.requests[0].resolve(answer({ mainCategories: SERVICES, cities: CITIES }));
  await nextFrame();
  return logic;
}

async function edited(product: JsonMap): Promise<EditServiceLogic> {
  const logic = openScreen('/edit_service', EditServiceLogic, { arguments: Number(product.id) });
  await nextFrame();
  held.requests[0].resolve(answer({ mainCategories: SERVICES, cities: CITIES, product: { product } }));
  await nextFrame();
  return logic;
}

function fill(logic: CreateServiceLogic): void {
  const t = logic.form.texts;
  t.info.text = 'صيانة هواتف';
  t.address.text = 'سرمدا - الشارع العام';
  t.email.text = 'fix@example.com';
  t.phone.text = '0944';
  t.url.text = 'https://fix.example.com';
  logic.setCity(logic.cities[1]);
  logic.cascade.choose(0, logic.categories[0]);
}

describe('the service forms', () => {
  it('show and require the two levels a service is sent with; a deeper level is never asked', async () => {
    const logic = await created();
    fill(logic);
    expect(logic.firstFailure()).toBe('يرجى تحديد القسم الفرعي');
    logic.cascade.choose(1, logic.cascade.options(1).find((c) => c.id === 119)!);
    expect([logic.firstFailure(), logic.cascade.depth]).toEqual([undefined, 2]);
    expect(Object.keys(logic.input())).toEqual(['attach', 'city_id', 'info', 'email', 'phone', 'url', 'address', 'category_id', 'sub1_id']);
    expect(logic.input()).toMatchObject({ city_id: 12, category_id: 6, sub1_id: 119 });
  });

  it.each<[string, (l: CreateServiceLogic) => void, string]>([
    ['a blank e-mail', (l) => (l.form.texts.email.text = '  '), 'يرجى إدخال بريد إلكتروني'],
    ['an e-mail that is no address', (l) => (l.form.texts.email.text = 'fix@'), 'يرجى إدخال بريد صالح'],
    ['no city', (l) => l.setCity(null), 'يرجى تحديد المدينة'],
  ])('refuse %s', async (_name, change, message) => {
    const logic = await created();
    fill(logic);
    logic.cascade.choose(1, logic.cascade.options(1)[0]);
    change(logic);
    expect(logic.firstFailure()).toBe(message);
  });

  it('a sent service empties the texts and the city and keeps the main category; a refusal says its one message', async () => {
    const logic = await created();
    fill(logic);
    logic.cascade.choose(1, logic.cascade.options(1)[0]);
    logic.submit();
    await nextFrame();
    expect([held.uploads[0].args.map, held.uploads[0].args.files]).toEqual(['{}', {}]);
    held.uploads[0].resolve(refusal('x', { 'input.city_id': ['المدينة المحددة غير صالحة'] }));
    await nextFrame();
    expect([dialogs, logic.serverErrors]).toEqual([[{ success: false, message: 'المدينة المحددة غير صالحة' }], { city_id: 'المدينة المحددة غير صالحة' }]);
    logic.submit();
    await nextFrame();
    held.uploads[1].resolve(answer({ createService: { id: '600' } }));
    await nextFrame();
    expect(dialogs[1]).toEqual({ success: true, message: SERVICE_SENT });
    expect([logic.form.text('info'), logic.form.text('address'), logic.city, logic.cascade.ids]).toEqual(['', '', null, [6, null]]);
  });

  it('the edit form restores the city and two levels, sends under the route\u2019s id; a city that is gone keeps the category', async () => {
    const logic = await edited(SERVICE);
    expect([logic.city?.name, logic.cascade.ids, logic.form.text('address')]).toEqual(['سرمدا', [6, 121], 'اعزاز']);
    logic.submit();
    await nextFrame();
    expect(sentVariables(held.uploads[0])).toMatchObject({ id: '9005', input: { city_id: 12, sub1_id: 121 } });
    held.uploads[0].resolve(answer({ updateService: { id: '9005' } }));
    await nextFrame();
    expect(dialogs).toEqual([{ success: true, message: SERVICE_SENT }]);
  });

  it('a service whose city is gone keeps its texts and category, and asks for a city', async () => {
    const logic = await edited({ ...SERVICE, id: '9006', city: { id: '99' } });
    expect([logic.city, logic.cascade.ids, logic.form.text('info')]).toEqual([null, [6, 121], 'تجليد']);
    expect(logic.submit()).toBe(false);
    expect(logic.firstFailure()).toBe('يرجى تحديد المدينة');
  });
});
