import { runInAction } from 'mobx';
import type { MainController } from '../../global/main_controller';
import { gql } from '../../helpers/gql';
import { answerData } from '../../helpers/network_manager';
import { CityModel, isJsonMap } from '../../models';
import { errorText } from '../../platform/log';

/** The governorates with their cities. */
export const MAIN_CITIES_QUERY = gql`
  query MainCities {
    mainCity { id name children { id name } }
  }
`;

/**
 * The governorates come with the home feed; a form opened before it asks for
 * them here, and the session keeps them. `alive` ties the wait to the screen.
 */
export async function loadMainCities(main: MainController, alive: <T>(p: Promise<T>) => Promise<T>): Promise<void> {
  try {
    const res = await alive(main.request(MAIN_CITIES_QUERY));
    const list = answerData(res)?.mainCity;
    if (!Array.isArray(list) || main.mainCities.length > 0) return;
    const cities = list.filter(isJsonMap).map((m) => CityModel.fromJson(m));
    runInAction(() => main.mainCities.replace(cities));
  } catch (e) {
    main.log.error('main cities failed', errorText(e));
  }
}
