import { action, makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData } from '../../helpers/network_manager';
import type { ServiceClient } from '../../helpers/service_client';
import { CategoryModel, isJsonMap, SettingModel, SliderModel, valueAt, WeatherModel, type ExchangeCur, type ExchangeGold, type JsonMap } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { fetchForecast, forecastClient, isCurrentForecast, keyForLoad } from '../city_kit';
import { SERVICES_HUB } from './documents';

/** The box key of the service categories as the server last sent them. */
export const SERVICES_CACHE = 'services';
/** The box key of the hub's last forecast: one stored form per day. */
export const WEATHER_CACHE = BoxKeys.weather;
/** The city whose forecast the hub shows. */
export const HUB_CITY = 'Idlib';

/** The children of each main category, in order: the service categories the hub lists. */
function serviceCategories(mainCategories: unknown[]): CategoryModel[] {
  const out: CategoryModel[] = [];
  for (const main of mainCategories) {
    const children = valueAt(main, 'children');
    if (!Array.isArray(children)) continue;
    for (const child of children) if (isJsonMap(child)) out.push(CategoryModel.fromJson(child));
  }
  return out;
}

/** Controller of the services hub: banners, the day's prices, Idlib's forecast, the service categories. */
export class ServicesLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly sliders = observable.array<SliderModel>([], { deep: false });
  /** Set while the hub's data loads; the price strip shows placeholders meanwhile. */
  isLoading = false;
  /** The first load has ended, whatever it brought. */
  loaded = false;
  readonly categories = observable.array<CategoryModel>([], { deep: false });
  gold: ExchangeGold | undefined = undefined;
  dollar: ExchangeCur | undefined = undefined;
  /** Idlib's forecast days in the service's order; the first is shown. */
  readonly weathers = observable.array<WeatherModel>([], { deep: false });
  /** The last request for the categories failed. */
  categoriesFailed = false;
  /** The last forecast request failed. */
  weatherFailed = false;
  connect!: ServiceClient;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      loaded: observable,
      gold: observable.ref,
      dollar: observable.ref,
      categoriesFailed: observable,
      weatherFailed: observable,
      setLoading: action,
    });
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
    if (!on) this.loaded = true;
  }

  override onInit(): void {
    this.connect = forecastClient();
    this.addDisposer(() => this.connect.close());
    this.getDataByStorage();
  }

  override onReady(): void {
    void this.getCategories();
  }

  /** The categories the last visit stored, for the first frame. */
  getDataByStorage(): void {
    const stored = this.mainController.storage.get<unknown>(SERVICES_CACHE);
    if (!Array.isArray(stored)) return;
    try {
      const list = serviceCategories(stored);
      runInAction(() => this.categories.replace(list));
    } catch (e) {
      this.mainController.log.warning('stored services unreadable', errorText(e));
    }
  }

  /** The hub's request, then the forecast. A failure keeps what is shown. */
  async getCategories(): Promise<void> {
    this.setLoading(true);
    try {
      const res = await this.alive(this.mainController.request(SERVICES_HUB, { type: 'service' }));
      const data = answerData(res);
      if (!data) throw new Error(this.mainController.showAnswerError(res) ? 'the server refused' : 'the answer holds no data');
      const mainCategories = data.mainCategories;
      if (Array.isArray(mainCategories)) {
        const list = serviceCategories(mainCategories);
        runInAction(() => this.categories.replace(list));
        await this.mainController.storage.put(SERVICES_CACHE, mainCategories);
      }
      if (Array.isArray(data.sliders)) {
        const slides = data.sliders.filter(isJsonMap).map((s) => SliderModel.fromJson(s));
        runInAction(() => this.sliders.replace(slides));
      }
      // Only the prices of the settings are asked for; the rest of the record stays empty.
      const { gold, dollar } = isJsonMap(data.settings) ? SettingModel.fromJson(data.settings) : {};
      runInAction(() => {
        if (gold) this.gold = gold;
        if (dollar) this.dollar = dollar;
        this.categoriesFailed = false;
      });
    } catch (e) {
      this.mainController.log.error('Error get Service ', errorText(e));
      runInAction(() => {
        this.categoriesFailed = true;
      });
    }
    await this.getWeather();
    this.setLoading(false);
  }

  /** The stored forecast while its first day is today on the device; otherwise Idlib's, asked for again and stored. */
  async getWeather(): Promise<void> {
    const stored = this.storedForecast();
    if (stored) {
      runInAction(() => this.weathers.replace(stored));
      this.mainController.log.debug('forecast from the store');
      return;
    }
    this.setLoading(true);
    try {
      const key = await this.alive(keyForLoad(this.mainController, (cancel) => this.addDisposer(cancel)));
      const days = await this.alive(fetchForecast(this.connect, key, HUB_CITY, false));
      runInAction(() => {
        this.weathers.replace(days);
        this.weatherFailed = false;
      });
      await this.mainController.storage.put(
        WEATHER_CACHE,
        days.map((d) => d.toJson()),
      );
    } catch (e) {
      // The request's address holds the key: only the failure is written. The store keeps its forecast.
      this.mainController.log.error(`Error Get Weather ${HUB_CITY} `, errorText(e));
      runInAction(() => {
        this.weatherFailed = true;
      });
    }
  }

  /** The stored days when they are today's forecast; none when absent, unreadable or out of date. */
  private storedForecast(): WeatherModel[] | undefined {
    const stored = this.mainController.storage.get<unknown>(WEATHER_CACHE);
    if (stored === undefined) return undefined;
    try {
      if (!Array.isArray(stored)) throw new TypeError('the stored forecast is no list');
      const days = stored.map((m: unknown) => {
        if (!isJsonMap(m)) throw new TypeError('a stored forecast day is no object');
        return WeatherModel.fromStorage(m as JsonMap);
      });
      if (isCurrentForecast(days, new Date())) return days;
      this.mainController.log.warning('stored forecast out of date');
    } catch (e) {
      this.mainController.log.warning('stored forecast unreadable', errorText(e));
    }
    return undefined;
  }
}
