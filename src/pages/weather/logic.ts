import { MainController } from '../../global/main_controller';
import type { ServiceClient } from '../../helpers/service_client';
import type { WeatherModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { CityState, fetchForecast, forecastClient, keyForLoad } from '../city_kit';

/** The two cities of the forecast, in page order: the service's name, and the title of the page. */
export const WEATHER_CITIES = [
  { query: 'Idlib', title: 'مدينة إدلب' },
  { query: 'Aazaz', title: 'مدينة إعزاز' },
] as const;

export type WeatherCity = (typeof WEATHER_CITIES)[number];

/** Controller of the weather screen: three days of the two cities, fetched once per visit. */
export class WeatherLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly idlib = new CityState<WeatherModel[]>([]);
  readonly aazaz = new CityState<WeatherModel[]>([]);
  connect!: ServiceClient;

  get isLoading(): boolean {
    return this.idlib.status === 'loading' || this.aazaz.status === 'loading';
  }

  stateOf(city: WeatherCity): CityState<WeatherModel[]> {
    return city.query === 'Idlib' ? this.idlib : this.aazaz;
  }

  override onInit(): void {
    this.connect = forecastClient();
    this.addDisposer(() => this.connect.close());
  }

  override onReady(): void {
    if (this.idlib.value.length === 0 || this.aazaz.value.length === 0) void this.getWeather();
  }

  /** Both cities at once, Idlib's request first; neither waits for the other. */
  async getWeather(): Promise<void> {
    const key = await this.alive(keyForLoad(this.mainController, (cancel) => this.addDisposer(cancel)));
    await Promise.all(WEATHER_CITIES.map((city) => this.load(city, key)));
  }

  /** Asks again for a city whose request failed. */
  async retry(city: WeatherCity): Promise<void> {
    const key = await this.alive(keyForLoad(this.mainController, (cancel) => this.addDisposer(cancel)));
    await this.load(city, key);
  }

  private async load(city: WeatherCity, key: string): Promise<void> {
    const state = this.stateOf(city);
    state.start();
    try {
      // Only the first city's request turns off air quality and alerts, as the service was always asked.
      const days = await this.alive(fetchForecast(this.connect, key, city.query, city.query === 'Idlib'));
      state.finish(days);
    } catch (e) {
      // The request's address holds the key: only the failure is written.
      this.mainController.log.error(`Error Get Weather ${city.query} `, errorText(e));
      state.fail();
    }
  }
}
