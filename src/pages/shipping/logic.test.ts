import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { MainController } from '../../global/main_controller';
import { tokenStore } from '../../helpers/token_store';
import { CityModel } from '../../models';
import { Get } from '../../platform/registry';
import { currentMessageBox, visibleToasts } from '../../platform/toast';
import { demoAccounts } from '../../../server/demo';
import { control } from '../../../tests/support/standin';
import { standInSession, until } from '../../../tests/support/session';
import { NO_RECEIVER_AREA, NO_SENDER_AREA, ORDER_SENT, ShippingLogic, type ShippingField } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const session = standInSession({ routes: ['/'], beforeAll: () => (config.wsPort = 1) });

/** The buyer signed in, the session's start-up done, and the form loaded; `cities` says whether a screen brought the governorates. */
async function openForm(opts: { cities?: boolean; before?: () => Promise<unknown> } = {}): Promise<{ main: MainController; logic: ShippingLogic }> {
  // The user and token are stored before MainController is built, and the wait after it ends only
  // once loading is over and a user is held.
  await session.box.put('user', buyer.user);
  await tokenStore.write(buyer.token);
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(() => !main.isLoading && main.user !== null);
  // The form asks for governorates only when `mainCities` is empty, so filling the catalogue here,
  // before ShippingLogic exists, keeps it from loading them itself. Passing `cities: false` leaves
  // that load to the form.
  if (opts.cities !== false) {
    const res = await main.request('query { mainCity { id name is_delivery children { id name is_delivery code_city level } } }');
    main.setCatalogue({ mainCities: (res.data as { data: { mainCity: Record<string, unknown>[] } }).data.mainCity.map((c) => CityModel.fromJson(c)) });
  }
  // Runs after the session has started but before the form's first load, so a failure ordered here
  // for the price table hits that load.
  await opts.before?.();
  const logic = Get.put(ShippingLogic, new ShippingLogic());
  // A load clears both values when it starts, so either one set means it has ended. The failure is
  // compared with null because an empty text is also a failure, one without words.
  await until(() => logic.pricing.length > 0 || logic.loadFailure !== null);
  return { main, logic };
}

const city = (main: MainController, name: string) => main.mainCities.find((c) => c.name === name)!;
const area = (c: CityModel, name: string) => c.children.find((a) => a.name === name)!;

/** Both sides chosen by name, as the drop-downs do. */
function choose(logic: ShippingLogic, main: MainController, from: [string, string], to: [string, string]): void {
  // The governorate goes first on each side: choosing one empties the area, so the reverse order
  // would lose it.
  for (const [side, [c, a]] of [[logic.from, from], [logic.to, to]] as const) {
    side.choose(0, city(main, c));
    side.choose(1, area(city(main, c), a));
  }
}

/**
 * The record type demands a value for each field, and the keys are reused below to read all the
 * messages. The note stays empty because it has no rule to fail.
 */
const FILLED: Record<ShippingField, string> = {
  sender_name: 'أحمد الخطيب', sender_phone: '0933456789', receive_name: 'ليلى حسن', receive_address: 'حي الثورة', receive_phone: '0944000111',
  weight: '2', height: '30', width: '40', length: '50', note: '',
};
const fill = (logic: ShippingLogic, values: Partial<Record<ShippingField, string>> = FILLED) => {
  // Typing goes through `edit`, which sets the text and also reads the four sizes as numbers.
  // Setting only the texts would leave `weight` and the sides null.
  for (const [f, v] of Object.entries(values)) logic.edit(f as ShippingField, v);
};
const orderRequests = async () => (await control<{ operationName: string }[]>(session.standIn, 'requests')).filter((r) => r.operationName === 'CreateNewOrder');

describe('the shipment request form', () => {
  it('opens at 0.00 with the balance of the price table answer; the estimate needs both areas', async () => {
    const { main, logic } = await openForm();
    expect(logic.price).toBe(0);
    expect(logic.balance).toBe(12.5);
    // With nothing chosen, `calcPrice` stops at the sender and never reaches the receiver check.
    // The second call, with the sender chosen, gives the receiver's message, hence one toast from
    // each call.
    logic.calcPrice();
    logic.from.choose(0, city(main, 'إدلب'));
    logic.from.choose(1, area(city(main, 'إدلب'), 'سرمدا'));
    logic.calcPrice();
    expect(visibleToasts().map((t) => t.text)).toEqual([NO_SENDER_AREA, NO_RECEIVER_AREA]);
    logic.to.choose(0, city(main, 'اعزاز'));
    logic.to.choose(1, area(city(main, 'اعزاز'), 'سجو'));
    // The sides give 0.5 × 0.4 × 0.3 = 0.06 cubic metres, and the larger of the volume row's and
    // the weight row's prices is the base.
    fill(logic, { weight: '8', height: '30', width: '40', length: '50' });
    logic.calcPrice();
    // The seeded table: 7.5 for 8 kg; levels 1 + 1 add a third.
    expect(logic.price).toBeCloseTo(10);
    // A new governorate empties its area, and the estimate waits for a new one.
    logic.to.choose(0, city(main, 'إدلب'));
    expect(logic.toArea).toBeNull();
  });

  it('loads the governorates itself when no screen has brought them', async () => {
    const { main } = await openForm({ cities: false });
    // `pricing` is filled only after both requests have been answered, so the governorates are
    // already in place when the helper's wait ends.
    expect(main.mainCities.map((c) => c.name)).toEqual(expect.arrayContaining(['إدلب', 'اعزاز']));
    expect(city(main, 'إدلب').children.map((a) => a.level)).toEqual([0, 1, 2, 1]);
  });

  it.each([
    ['the sender area', ['إدلب', 'معرة مصرين'], ['اعزاز', 'سجو']],
    ['the receiver area', ['إدلب', 'سرمدا'], ['اعزاز', 'صوران']],
  ])('an unserved %s blocks the submit whichever side was chosen last', async (_, from, to) => {
    const { main, logic } = await openForm();
    choose(logic, main, from as [string, string], to as [string, string]);
    expect(logic.isDeliveryAvailable).toBe(false);
    // The unserved area is tested first in `submit`, before the balance and before any field is
    // marked as checked.
    expect(logic.submit()).toBe(false);
    // The other side chosen again does not lift it.
    logic.to.choose(1, logic.to.options(1).find((a) => a.isDelivery === true && a !== logic.toArea)!);
    // In the first case the sender is the unserved one, so a new receiver changes nothing and the
    // result stays false. In the second the receiver was unserved, and replacing it with a served
    // area makes the result true.
    expect(logic.isDeliveryAvailable).toBe(from[1] !== 'معرة مصرين');
  });

  it('with no balance the submit checks nothing and says why; with one every field shows its message', async () => {
    const { logic } = await openForm();
    runInAction(() => (logic.balance = 0));
    expect(logic.submit()).toBe(false);
    expect(currentMessageBox()).toMatchObject({ title: 'تنبيه', message: 'لا تملك رصيد لطلب الشحن' });
    // The area messages are set before the balance is tested, the field checks only after it. So
    // both area lines are present here while `checked` is still false.
    expect(logic.checked).toBe(false);
    expect([logic.fromAreaError, logic.toAreaError]).toEqual(['مدينة المرسل مطلوبة', 'مدينة المرسل إليه مطلوبة']);
    runInAction(() => (logic.balance = 12.5));
    // The sizes cover each way to fail: "0" and "-2" read as numbers not above 0, and a word reads
    // as none. The Arabic-Indic "٣٠" reads as 30, so `length` has no message. Fields left out are
    // still empty and get their required message.
    fill(logic, { sender_name: '   ', weight: '0', height: '-2', width: 'عشرة', length: '٣٠' });
    expect(logic.submit()).toBe(false);
    expect(Object.fromEntries((Object.keys(FILLED) as ShippingField[]).map((f) => [f, logic.fieldError(f)]))).toEqual({
      sender_name: 'الاسم مطلوب', sender_phone: 'رقم الهاتف مطلوب', receive_name: 'الاسم مطلوب', receive_address: 'العنوان مطلوب',
      receive_phone: 'رقم الهاتف مطلوب', weight: 'وزن الحمولة مطلوب', height: 'الإرتفاع مطلوب', width: 'العرض مطلوب', length: undefined, note: undefined,
    });
  });

  it('a confirmed request is sent once, lowers the balance by the server price, and empties the form', async () => {
    const { main, logic } = await openForm();
    choose(logic, main, ['إدلب', 'مدينة إدلب'], ['اعزاز', 'سجو']);
    fill(logic);
    expect(logic.submit()).toBe(true);
    const input = logic.orderInput();
    // The ids are those of the areas, not of the governorates, and the sizes go as numbers while
    // the phones stay texts.
    expect(input).toEqual({
      weight: 2, height: 30, width: 40, length: 50, receive_name: 'ليلى حسن', receive_phone: '0944000111', sender_name: 'أحمد الخطيب',
      sender_phone: '0933456789', note: '', from_id: 11, to_id: 22, receive_address: 'حي الثورة',
    });
    // A second tap while the first is under way sends nothing.
    const [first, second] = await Promise.all([logic.sendOrder(), logic.sendOrder()]);
    // The first call sets `isSending` before its first await, so the second, started in the same
    // turn, already finds it set.
    expect([first, second]).toEqual(['sent', 'busy']);
    expect(await orderRequests()).toHaveLength(1);
    const order = session.standIn.state.store.orders.at(-1)!;
    expect(order).toMatchObject({ user_id: buyer.id, sender_phone: '0933456789', from_id: 11, to_id: 22 });
    expect(logic.balance).toBeCloseTo(12.5 - order.price);
    expect(main.user?.totalBalance).toBeCloseTo(12.5 - order.price);
    expect(visibleToasts().at(-1)).toMatchObject({ text: ORDER_SENT, type: 'success' });
    expect([logic.controllers.receive_name.text, logic.weight, logic.fromArea, logic.price, logic.checked]).toEqual(['', null, null, 0, false]);
  });

  it('a refused request keeps every value and shows why, under the field the server names', async () => {
    const { main, logic } = await openForm();
    choose(logic, main, ['إدلب', 'الدانا'], ['اعزاز', 'مارع']);
    fill(logic);
    // What the form read and what the server checks may differ: its message goes under the field it names.
    runInAction(() => (logic.weight = -1));
    // Only the number was changed; the typed text is still "2". `checked` is false as well, since
    // `submit` was not called, so the message read next can only be the server's.
    expect(await logic.sendOrder()).toBe('refused');
    expect(logic.fieldError('weight')).toBe('يجب أن يكون الوزن رقماً أكبر من الصفر');
    // Editing the field drops its server message and reads the weight as 2 again, so the next try
    // gets past the weight check.
    logic.edit('weight', '2');
    expect(logic.fieldError('weight')).toBeUndefined();
    // Levels 2 + 2 double the price: above a balance of 1.
    session.standIn.state.store.userById(buyer.id)!.total_balance = 1;
    expect(await logic.sendOrder()).toBe('refused');
    expect(visibleToasts().at(-1)).toMatchObject({ text: 'رصيدك غير كافٍ لطلب الشحن', type: 'error' });
    expect([logic.controllers.receive_name.text, logic.toArea?.name, logic.weight]).toEqual(['ليلى حسن', 'مارع', 2]);
    // This try gets no usable answer, so it ends as "failed" with a general error, unlike the two
    // refusals, where the server answered with a reason.
    await control(session.standIn, 'fail', { operation: 'CreateNewOrder', mode: 'http500' });
    expect(await logic.sendOrder()).toBe('failed');
    expect(visibleToasts().at(-1)).toMatchObject({ text: 'خطأ بالسيرفر', type: 'error' });
    // None of the three tries may leave an order behind.
    expect(session.standIn.state.store.orders.filter((o) => o.user_id === buyer.id)).toEqual([]);
  });

  it('a failed price table says so, and a second try brings it', async () => {
    const { logic } = await openForm({ before: () => control(session.standIn, 'fail', { operation: 'Pricing', mode: 'http500' }) });
    expect(logic.pricing).toEqual([]);
    expect(logic.loadFailure).toBe('خطأ بالسيرفر');
    // The same call the page's retry button makes. It clears the old failure before asking again.
    await logic.getPricingData();
    expect(logic.loadFailure).toBeNull();
    expect(logic.pricing.length).toBeGreaterThan(0);
  });
});
