import { makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import type { ProductModel, UserModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { currentRouteInput, idOf, intFromText, leaveForMissingInput, type RouteInput } from '../route_input';

/** Controller of one seller's store: the seller and the seller's posts, page by page. */
export class ProductsLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly pager = new Pager();
  readonly products = observable.array<ProductModel>([], { deep: false });
  /** The seller's id, set when the screen is ready. */
  sellerId: number | undefined = undefined;
  seller: UserModel | undefined = undefined;

  readonly #route: RouteInput;
  // The argument's id wins over the parameter.
  readonly #routeSellerId: number | undefined;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.#route = input;
    this.#routeSellerId = idOf(this.#route.argument) ?? intFromText(this.#route.parameters.id);
    makeObservable(this, { sellerId: observable, seller: observable.ref });
  }

  override onReady(): void {
    const id = this.#routeSellerId;
    if (id === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    runInAction(() => {
      this.sellerId = id;
    });
  }

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  /** The next page, once the one before it has loaded. */
  nextPage(): void {
    this.pager.next((page) => this.getProducts(page));
  }

  /** Loads one page of the seller's posts into `products` (page 1 replaces them). */
  async getProducts(page = 1): Promise<void> {
    try {
      await this.pager.run(page, (p) => this.fetchProductsPage(p), intoList(this.products));
    } catch (e) {
      this.mainController.log.error('Error Get Products By Seller ', errorText(e));
    }
  }

  /** The store request is not written yet: every page comes back empty. */
  private fetchProductsPage(_page: number): Promise<PageAnswer<ProductModel>> {
    return Promise.resolve({ items: [], hasMorePages: false });
  }
}
