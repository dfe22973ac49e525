import { action, makeObservable, observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData } from '../../helpers/network_manager';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CategoryModel, CityModel, isJsonMap, ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { leaveForMissingInput, type ScreenInput } from '../route_input';
import { servicesRequest } from './documents';

interface ServicesAnswer extends PageAnswer<ProductModel> {
  cities: CityModel[];
}

/** Where a service's row leads, by its link: the PDF viewer, the outside page, or its details. */
export type ServiceTarget = { kind: 'pdf'; url: string } | { kind: 'web'; url: string } | { kind: 'details' };

/**
 * A web link (http or https with a host) is opened, in the PDF viewer when its path ends with
 * "pdf" (that case only); anything else, another scheme or a link without one included, is
 * never opened itself: the row shows the service's details.
 */
export function serviceTarget(link: string): ServiceTarget {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return { kind: 'details' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return { kind: 'details' };
  return url.pathname.endsWith('pdf') ? { kind: 'pdf', url: url.href } : { kind: 'web', url: url.href };
}

/** Controller of the services of one category, page by page, narrowed to one city or none. */
export class ServiceLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The service category: the route argument, which the screen cannot do without. */
  readonly category: CategoryModel | undefined;
  /** The cities the category has services in, from the first answer that names any. */
  readonly cities = observable.array<CityModel>([], { deep: false });
  /** The city the list is narrowed to; none for all of them. */
  selectedCity: CityModel | undefined = undefined;
  readonly list = new PagedCollection<ProductModel, ServicesAnswer>((page) => this.#fetch(page), {
    onError: (e) => this.mainController.log.error('Error Get Service ', errorText(e)),
    onPage: (answer) => {
      if (this.cities.length === 0 && answer.cities.length > 0) this.cities.replace(answer.cities);
    },
  });

  readonly #route: ScreenInput<'/service_page'>;

  constructor(input: ScreenInput<'/service_page'>) {
    super();
    this.#route = input;
    const argument = input.argument;
    this.category = argument instanceof CategoryModel ? argument : undefined;
    makeObservable(this, { selectedCity: observable.ref, selectCity: action });
  }

  override onReady(): void {
    if (this.category === undefined) leaveForMissingInput(this.#route);
    else void this.list.load(1);
  }

  /** Another city (or all of them) empties the list and loads its page 1; a load under way is dropped. */
  selectCity(city: CityModel | undefined): void {
    if (city?.id === this.selectedCity?.id) return;
    this.selectedCity = city;
    this.list.restart();
    void this.list.load(1);
  }

  /** The next page, when there is one and none is loading. */
  nextPage(): boolean {
    return this.list.next();
  }

  async #fetch(page: number): Promise<ServicesAnswer> {
    const id = this.category?.id;
    if (id === undefined) throw new Error('no service category');
    const { query, variables } = servicesRequest(id, this.selectedCity?.id, page);
    const res = await this.alive(this.mainController.request(query, variables));
    this.mainController.log.debug('services page', id, page);
    // An answer whose more-pages flag is not a boolean holds its page as the last one.
    const { entries, hasMorePages } = readPage(res, 'products');
    const found = answerData(res)?.citiesByCategory;
    const cities = Array.isArray(found) ? found.filter(isJsonMap).map((c) => CityModel.fromJson(c)) : [];
    return { items: entries.map((m) => ProductModel.fromJson(m)), hasMorePages, cities };
  }
}

