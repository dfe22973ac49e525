import { runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { UserModel } from '../../models';
import { isJsonMap } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { intArgument, intFromText, leaveForMissingInput, type RouteInput, type ScreenInput } from '../route_input';
import { USERS_BY_CATEGORY } from './documents';

/** Box key of a section's stores: the last page loaded, as the server sent it. */
export const storesCacheKey = BoxKeys.sectionStores;

/** The section a "/restaurant_page" entry is for: a whole-number argument (or an "id" parameter after a reload). */
export function sectionIdFrom(input: Pick<RouteInput, 'argument' | 'parameters'>): number | undefined {
  return intArgument(input.argument) ?? intFromText(input.parameters.id);
}

/** Controller of the stores of one section. */
export class RestaurantLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The section's stores; page 1 replaces the cached ones. */
  readonly list = new PagedCollection<UserModel>(
    (page) => this.fetchStoresPage(page),
    (e) => this.mainController.log.debug('Error get Restaurant ', errorText(e)),
  );
  /** The section whose stores are listed. */
  readonly categoryId: number | undefined;

  constructor(private readonly input: ScreenInput<'/restaurant_page'>) {
    super();
    this.categoryId = sectionIdFrom(input);
  }

  override onInit(): void {
    this.getDataFromStorage();
  }

  override onReady(): void {
    if (this.categoryId === undefined) leaveForMissingInput(this.input);
    else void this.list.load(1);
  }

  /** Shows the stores kept from the section's last visit, before any answer. */
  getDataFromStorage(): void {
    if (this.categoryId === undefined) return;
    const cached = this.mainController.storage.get(storesCacheKey(this.categoryId));
    if (!Array.isArray(cached)) return;
    const stores = cached.filter(isJsonMap).map((m) => UserModel.fromJson(m));
    runInAction(() => this.list.items.push(...stores));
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
