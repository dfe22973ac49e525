import { action, makeObservable, observable } from 'mobx';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { isJsonMap, SettingModel, type Sale } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { NO_VALUE } from '../city_kit';
import { intArgument, type RouteInput } from '../route_input';
import { BOARD_SETTINGS } from './documents';

/** How many pages the board has: metals, currencies, fuel. */
export const GOLD_PAGE_COUNT = 3;

/** The board's first page from the route argument: 0 when absent or not one of its pages. */
export function goldFirstPage(argument: unknown): number {
  const page = intArgument(argument);
  return page !== undefined && page >= 0 && page < GOLD_PAGE_COUNT ? page : 0;
}

/** The title over a page. */
export function boardTitle(page: number): string {
  return page === 0 ? 'أسعار الذهب والفضة' : page === 1 ? 'أسعار العملات' : 'أسعار المحروقات';
}

/** The first header cell of a page. */
export function boardSubject(page: number): string {
  return page === 1 ? 'العملة' : 'المادة';
}

export type BoardCity = 'idlib' | 'izaz';

/** The two cities in the order their tables stand. */
export const BOARD_CITIES: readonly { key: BoardCity; name: string }[] = [
  { key: 'idlib', name: 'إدلب' },
  { key: 'izaz', name: 'إعزاز' },
];

export interface BoardRow {
  label: string;
  /** "سعر الشراء": the record's `bay`. */
  buy: string;
  /** "سعر المبيع": the record's `sale`. */
  sell: string;
}

const METALS = [
  ['ذهب عيار 24', 'gold24'],
  ['ذهب عيار 21', 'gold21'],
  ['ذهب عيار 18', 'gold18'],
  ['الفضة', 'sliver'],
] as const;

const CURRENCIES = [
  ['دولار', 'usd'],
  ['يورو', 'eur'],
  ['ليرة سورية', 'syr'],
] as const;

// Buy is `bay` and sell is `sale` everywhere in the app, as the fields are named and the hub shows them.
// A price whose record did not come shows "-"; a record without one of its prices shows it empty.
const row = (label: string, sale: Sale | undefined): BoardRow => ({ label, buy: sale ? sale.bay : NO_VALUE, sell: sale ? sale.sale : NO_VALUE });

/** One city's rows on one page, as the answer has them. */
export function boardRows(settings: SettingModel | undefined, page: number, city: BoardCity): BoardRow[] {
  if (page === 0) {
    const prices = settings?.gold?.[city];
    return METALS.map(([label, key]) => row(label, prices?.[key]));
  }
  if (page === 1) {
    const prices = settings?.dollar?.[city];
    return CURRENCIES.map(([label, key]) => row(label, prices?.[key]));
  }
  const fuels = (city === 'idlib' ? settings?.materialIdlib : settings?.materialIzaz) ?? [];
  return fuels.map((m) => ({ label: m.name, buy: m.bay, sell: m.sale }));
}

/** Controller of the price board: one `Settings` request per opening, kept here and nowhere else. */
export class GoldLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The page the board opens on. */
  readonly firstPage: number;
  isLoading = false;
  /** A load has ended, whatever it brought: until then the tables wait. */
  loaded = false;
  /** The prices of the last answer; the session's settings, which live events replace, are not read. */
  settings: SettingModel | undefined = undefined;
  /** What the board says when a load brought no prices. */
  failure: string | undefined = undefined;

  constructor(input: RouteInput) {
    super();
    this.firstPage = goldFirstPage(input.argument);
    makeObservable(this, { isLoading: observable, loaded: observable, settings: observable.ref, failure: observable, setState: action });
  }

  setState(state: Partial<Pick<GoldLogic, 'isLoading' | 'loaded' | 'settings' | 'failure'>>): void {
    Object.assign(this, state);
  }

  override onReady(): void {
    if (!this.settings) void this.getGold();
  }

  async getGold(): Promise<void> {
    this.setState({ isLoading: true, failure: undefined });
    try {
      const res = await this.alive(this.mainController.request(BOARD_SETTINGS));
      const data = answerData(res);
      if (isJsonMap(data?.settings)) this.setState({ settings: SettingModel.fromJson(data.settings) });
      // The server's message is shown, and the prices the same answer carried stay.
      const refusal = answerError(res);
      if (refusal !== undefined) this.mainController.showToast(refusal, 'error');
      if (!this.settings && refusal !== undefined) this.setState({ failure: refusal });
    } catch (e) {
      this.mainController.log.error('Error get Gold Exchange ', errorText(e));
      if (!this.settings) this.setState({ failure: failureText(e) });
    } finally {
      this.setState({ isLoading: false, loaded: true });
    }
  }
}
