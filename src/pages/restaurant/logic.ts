import { makeObservable, observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import type { UserModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { currentRouteInput, intArgument, type RouteInput } from '../route_input';

/** Controller of the stores of one section. */
export class RestaurantLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly pager = new Pager();
  readonly stores = observable.array<UserModel>([], { deep: false });
  /** The section's id: the route argument, none when it was opened without one. */
  categoryId: number | undefined;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.categoryId = intArgument(input.argument);
    makeObservable(this, { categoryId: observable });
  }

  /** The stores screen's own name for `stores`. */
  get sellers(): typeof this.stores {
    return this.stores;
  }

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  /** The next page, once the one before it has loaded. */
  nextPage(): void {
    this.pager.next((page) => this.getRestaurant(page));
  }

  /** Loads one page of stores into `stores` (page 1 replaces them). */
  async getRestaurant(page = 1): Promise<void> {
    try {
      await this.pager.run(page, (p) => this.fetchStoresPage(p), intoList(this.stores));
    } catch (e) {
      this.mainController.log.error('Error get Restaurant ', errorText(e));
    }
  }

  /** The stores request is not written yet: every page comes back empty. */
  private fetchStoresPage(_page: number): Promise<PageAnswer<UserModel>> {
    return Promise.resolve({ items: [], hasMorePages: false });
  }
}
