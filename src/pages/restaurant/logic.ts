import { makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { UserModel } from '../../models';
import { isJsonMap } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import type { RouteEntry } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { intArgument, intFromText, leaveForMissingInput } from '../route_input';
import { USERS_BY_CATEGORY } from './documents';

/** Box key of a section's stores: the last page loaded, as the server sent it. */
export const storesCacheKey = BoxKeys.sectionStores;

/** The section a "/restaurant_page" entry is for: a whole-number argument (or an "id" parameter after a reload). */
export function sectionIdFrom(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): number | undefined {
  return intArgument(entry.arguments) ?? intFromText(entry.parameters.id);
}

/** Controller of the stores of one section. */
export class RestaurantLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list = new PagedCollection<UserModel>(
    (page) => this.fetchStoresPage(page),
    (e) => this.mainController.log.debug('Error get Restaurant ', errorText(e)),
  );
  /** The section whose stores are listed; read once from the route entry. */
  categoryId: number | undefined = undefined;
  #entry: RouteEntry | undefined;

  constructor() {
    super();
    makeObservable(this, { categoryId: observable });
  }

  get stores(): UserModel[] {
    return this.list.items;
  }

  /** The stores screen's own name for `stores`. */
  get sellers(): UserModel[] {
    return this.list.items;
  }

  /** The last page that loaded. */
  get page(): number {
    return this.list.page;
  }

  get hasMorePages(): boolean {
    return this.list.hasMorePages;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** Takes the screen's route entry, once: the section and its cached stores. */
  open(entry: RouteEntry): void {
    if (this.#entry) return;
    this.#entry = entry;
    const id = sectionIdFrom(entry);
    runInAction(() => {
      this.categoryId = id;
    });
    if (id !== undefined) this.getDataFromStorage();
  }

  override onReady(): void {
    const entry = this.#entry;
    if (!entry) return;
    if (this.categoryId === undefined) {
      leaveForMissingInput({ routeKey: entry.key, argument: entry.arguments, parameters: entry.parameters });
      return;
    }
    void this.getRestaurant(1);
  }

  nextPage(): void {
    this.list.next();
  }

  /** Shows the stores kept from the section's last visit, before any answer. */
  getDataFromStorage(): void {
    if (this.categoryId === undefined) return;
    const cached = this.mainController.storage.get(storesCacheKey(this.categoryId));
    if (!Array.isArray(cached)) return;
    const stores = cached.filter(isJsonMap).map((m) => UserModel.fromJson(m));
    runInAction(() => this.list.items.push(...stores));
  }

  /** Loads one page of the section's stores; page 1 replaces the cached ones. */
  async getRestaurant(page = 1): Promise<void> {
    await this.list.load(page);
  }

  private async fetchStoresPage(page: number): Promise<PageAnswer<UserModel>> {
    const categoryId = this.categoryId;
    if (categoryId === undefined) throw new Error('no section');
    const res = await this.alive(this.mainController.request(USERS_BY_CATEGORY, { categoryId, page }));
    const { entries, hasMorePages } = readPage(res, 'usersByCategory');
    const items = entries.map((m) => UserModel.fromJson(m));
    const box = this.mainController.storage;
    const key = storesCacheKey(categoryId);
    await box.delete(key);
    await box.put(key, entries);
    return { items, hasMorePages };
  }
}
