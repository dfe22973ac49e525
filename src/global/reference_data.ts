/*
 * Fetches the app-wide reference data and copies it into the observable fields of the session host
 * it is given. The loaders send a document through `main.request`, turn the raw maps into models,
 * and then write the result in a single MobX action, so observers see one finished change. Request
 * failures end inside these functions: callers get no exception, only unchanged or empty lists.
 * The maintenance check goes to its own URL instead and treats doubt as "usable".
 */
import { runInAction } from 'mobx';
import { config } from '../config';
import { answerData, answerError, getText } from '../helpers/network_manager';
import {
  AdviceModel,
  CategoryModel,
  CityModel,
  ColorModel,
  CountryModel,
  isJsonMap,
  PricingModel,
  SettingModel,
} from '../models';
import { errorText } from '../platform/log';
import { ADVICES_QUERY, PRICING_QUERY } from './session_documents';
import type { SessionHost } from './session_host';
import { isNewerVersion } from './versions';
import { showSessionDialog } from './lazy_dialogs';

// Server settings, the reference lists and the application status.

export async function getAdvices(main: SessionHost): Promise<void> {
  try {
    const res = await main.request(ADVICES_QUERY);
    const data = answerData(res);
    if (!data) {
      if (answerError(res)) main.log.error('Error GetAdvices ', answerError(res));
      return;
    }
    // Parsing is finished before the action starts, so a record whose `fromJson` throws ends in
    // the catch with neither the lists nor the settings touched. A value that is not an array
    // counts as an empty list, and entries that are not maps are skipped.
    const advices = Array.isArray(data.advices) ? data.advices.filter(isJsonMap).map((a) => AdviceModel.fromJson(a)) : [];
    const countries = Array.isArray(data.countries) ? data.countries.filter(isJsonMap).map((c) => CountryModel.fromJson(c)) : [];
    const settings = isJsonMap(data.settings) ? SettingModel.fromJson(data.settings) : undefined;
    runInAction(() => {
      main.advices.push(...advices);
      main.countries.push(...countries);
      if (settings) main.settings = settings;
    });
    // Tests the settings from this answer, not `main.settings`, so settings held from earlier
    // cannot raise the dialog.
    if (settings?.forceUpgrade && isNewerVersion(settings.currentVersion, main.version)) {
      showSessionDialog(main, (d) => d.showUpgradeDialog(settings, main.version));
    }
  } catch (e) {
    main.log.error('Error GetAdvices ', errorText(e));
  }
}

export async function getPricingData(main: SessionHost): Promise<void> {
  // Emptied before the request, so earlier prices are not shown while the new ones load or after a
  // failure.
  runInAction(() => main.pricing.clear());
  try {
    const res = await main.request(PRICING_QUERY);
    const data = answerData(res);
    if (data && Array.isArray(data.pricing)) {
      const rows = data.pricing.filter(isJsonMap).map((r) => PricingModel.fromJson(r));
      runInAction(() => main.pricing.replace(rows));
    }
  } catch {
    // The price table stays empty.
  }
}

/** The catalogue lists the home feed brings; each is replaced only when the answer holds it. */
export interface CatalogueLists {
  categories?: CategoryModel[];
  /** Page 1 replaces the categories; later pages add theirs. */
  replaceCategories?: boolean;
  mainCities?: CityModel[];
  colors?: ColorModel[];
}

export function applyCatalogue(main: SessionHost, lists: CatalogueLists): void {
  runInAction(() => {
    if (lists.categories) {
      // An empty array is still truthy: with the flag set, `[]` clears the categories, while an
      // absent list leaves them alone.
      if (lists.replaceCategories) main.categories.replace(lists.categories);
      else main.categories.push(...lists.categories);
    }
    if (lists.mainCities) main.mainCities.replace(lists.mainCities);
    if (lists.colors) main.colors.replace(lists.colors);
  });
}

/** True when the app may be used: only a 200 answer whose "status" is the boolean false means maintenance. */
export async function checkStatusApp(main: SessionHost): Promise<boolean> {
  try {
    const res = await getText(config.statusUrl);
    const body = res.body;
    main.log.debug('STATUS IS :', body);
    if (body.trim() === '') return true;
    const parsed: unknown = JSON.parse(body);
    if (!isJsonMap(parsed)) return true;
    // `{"status": false}` with 200 returns false, with 503 true; the string "false" fails the
    // strict comparison and also gives true.
    if (parsed.status === false) return res.status !== 200;
    return true;
  } catch {
    return true;
  }
}
