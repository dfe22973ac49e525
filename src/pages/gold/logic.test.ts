import { describe, expect, it, vi } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { CustomException } from '../../exceptions/custom_exception';
import { SettingModel, type JsonMap } from '../../models';
import { Get } from '../../platform/registry';
import { setUpScreens, toastTexts } from '../screen_testing';
import { boardRows, boardTitle, goldFirstPage, GoldLogic } from './logic';

const sale = (bay: unknown, s: unknown) => ({ bay, sale: s });
const metals = (base: number) => ({ gold24: sale(`${base}`, `${base + 1}`), gold21: sale(`${base - 10}`, `${base - 9}`), gold18: sale(`${base - 20}`, `${base - 19}`), sliver: sale('0.94', '1.04') });
const full: JsonMap = {
  created_at: '2025-04-14 09:00:00',
  gold: { idlib: metals(76), izaz: metals(77) },
  dollar: { idlib: { usd: sale('34.15', '34.30'), eur: sale(36.95, 37.25), syr: sale('11850', '11950') }, izaz: { usd: sale('34.20', '34.35') } },
  material_idlib: [{ name: 'بنزين', bay: '1.04', sale: '1.09' }, { name: 'مازوت', bay: '0.86', sale: '0.90' }],
  material_izaz: [{ name: 'غاز', bay: 11.5, sale: '12' }],
};
const settings = (json: JsonMap) => SettingModel.fromJson(json);
const cells = (rows: { label: string; buy: string; sell: string }[]) => rows.map((r) => [r.label, r.buy, r.sell]);

describe('the board\'s cells', () => {
  it('puts `bay` under "سعر الشراء" and `sale` under "سعر المبيع", as given, unrounded', () => {
    expect(cells(boardRows(settings(full), 0, 'idlib'))).toEqual([
      ['ذهب عيار 24', '76', '77'],
      ['ذهب عيار 21', '66', '67'],
      ['ذهب عيار 18', '56', '57'],
      ['الفضة', '0.94', '1.04'],
    ]);
    // A number keeps the digits it came with; a text stays a text.
    expect(cells(boardRows(settings(full), 1, 'idlib'))).toEqual([
      ['دولار', '34.15', '34.30'],
      ['يورو', '36.95', '37.25'],
      ['ليرة سورية', '11850', '11950'],
    ]);
    expect(cells(boardRows(settings(full), 2, 'idlib'))).toEqual([
      ['بنزين', '1.04', '1.09'],
      ['مازوت', '0.86', '0.90'],
    ]);
    expect(cells(boardRows(settings(full), 2, 'izaz'))).toEqual([['غاز', '11.5', '12']]);
  });

  it.each<[string, SettingModel | undefined, number, 'idlib' | 'izaz', string[][]]>([
    ['no settings', undefined, 0, 'idlib', [['ذهب عيار 24', '-', '-'], ['ذهب عيار 21', '-', '-'], ['ذهب عيار 18', '-', '-'], ['الفضة', '-', '-']]],
    ['no Izaz gold record', settings({ ...full, gold: { idlib: metals(76) } }), 0, 'izaz', [['ذهب عيار 24', '-', '-'], ['ذهب عيار 21', '-', '-'], ['ذهب عيار 18', '-', '-'], ['الفضة', '-', '-']]],
    ['no currencies at all', settings({ ...full, dollar: null }), 1, 'izaz', [['دولار', '-', '-'], ['يورو', '-', '-'], ['ليرة سورية', '-', '-']]],
    ['a currency record without its other prices', settings(full), 1, 'izaz', [['دولار', '34.20', '34.35'], ['يورو', '-', '-'], ['ليرة سورية', '-', '-']]],
    ['a price record without its buying price', settings({ gold: { idlib: { gold24: { sale: '77' } } } }), 0, 'idlib', [['ذهب عيار 24', '', '77'], ['ذهب عيار 21', '-', '-'], ['ذهب عيار 18', '-', '-'], ['الفضة', '-', '-']]],
    ['no settings on the fuel page', undefined, 2, 'izaz', []],
    ['empty fuel lists', settings({ material_idlib: [], material_izaz: [] }), 2, 'idlib', []],
  ])('shows "-" where a price cannot be reached: %s', (_, s, page, city, want) => {
    expect(cells(boardRows(s, page, city))).toEqual(want);
  });

  it('keeps the other city whole when one city\'s record is missing', () => {
    const s = settings({ ...full, gold: { idlib: metals(76) } });
    expect(cells(boardRows(s, 0, 'idlib'))).toEqual(cells(boardRows(settings(full), 0, 'idlib')));
  });

  it.each<[unknown, number, string]>([
    [undefined, 0, 'أسعار الذهب والفضة'],
    [0, 0, 'أسعار الذهب والفضة'],
    [1, 1, 'أسعار العملات'],
    [2, 2, 'أسعار المحروقات'],
    ['2', 2, 'أسعار المحروقات'],
    [3, 0, 'أسعار الذهب والفضة'],
    [-1, 0, 'أسعار الذهب والفضة'],
  ])('opens on the page the argument %j names: %i, "%s"', (argument, page, title) => {
    expect(goldFirstPage(argument)).toBe(page);
    expect(boardTitle(page)).toBe(title);
  });
});

describe('GoldLogic', () => {
  /** The board's controller over answers the test gives; ready, it asks once. */
  function open(answer: () => Promise<GraphQLResponse>) {
    const main = setUpScreens({});
    const request = vi.spyOn(main, 'request').mockImplementation(answer);
    const logic = Get.put(GoldLogic, new GoldLogic({ routeKey: undefined, argument: 1, parameters: {} }));
    return { main, request, logic };
  }
  const settled = (logic: GoldLogic) => vi.waitFor(() => expect(logic.settings !== undefined || logic.failure !== undefined).toBe(true));

  it('asks once, with no variables, and keeps its prices when the session\'s settings change', async () => {
    const { main, request, logic } = open(async () => ({ statusCode: 200, data: { data: { settings: full } } }));
    await settled(logic);
    expect(request).toHaveBeenCalledOnce();
    expect(request.mock.calls[0].length).toBe(1);
    expect(request.mock.calls[0][0]).toMatch(/^\s*query Settings \{/);
    main.settings = SettingModel.fromJson({ dollar: { idlib: { usd: sale('99', '99') } } });
    logic.onReady();
    expect(boardRows(logic.settings, 1, 'idlib')[0]).toEqual({ label: 'دولار', buy: '34.15', sell: '34.30' });
    expect(request).toHaveBeenCalledOnce();
    expect(logic.firstPage).toBe(1);
  });

  it('shows the server\'s message and still the prices its answer carried', async () => {
    const { logic } = open(async () => ({ statusCode: 200, data: { data: { settings: { gold: { idlib: metals(76) } } }, errors: [{ message: 'بعض الأسعار غير محدثة' }] } }));
    await settled(logic);
    expect(toastTexts()).toEqual(['error: بعض الأسعار غير محدثة']);
    expect(boardRows(logic.settings, 0, 'idlib')[0].buy).toBe('76');
    expect(logic.failure).toBeUndefined();
  });

  it.each<[string, () => Promise<GraphQLResponse>, string]>([
    ['a refusal without prices', async () => ({ statusCode: 200, data: { data: null, errors: [{ message: 'حدث خطأ في الخادم' }] } }), 'حدث خطأ في الخادم'],
    ['no connection', () => Promise.reject(new CustomException('Network Error', {})), 'خطأ بالسيرفر'],
    ['an answer of another shape', async () => ({ statusCode: 200, data: { data: { settings: { gold: 'closed' } } } }), 'خطأ بالسيرفر'],
  ])('says why after %s and leaves every price as "-"', async (_, answer, failure) => {
    const { logic } = open(answer);
    await settled(logic);
    expect([logic.failure, logic.settings, logic.isLoading]).toEqual([failure, undefined, false]);
  });

  it('an answer without settings or errors changes nothing and says nothing', async () => {
    const { logic, request } = open(async () => ({ statusCode: 200, data: { data: {} } }));
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    expect([logic.settings, logic.failure, toastTexts()]).toEqual([undefined, undefined, []]);
  });
});
