import { observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import type { PartnerModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';

/** Controller of the wholesale traders list. */
export class SellersLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly pager = new Pager();
  readonly sellers = observable.array<PartnerModel>([], { deep: false });

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  /** The next page, once the one before it has loaded. */
  nextPage(): void {
    this.pager.next((page) => this.getSellers(page));
  }

  /** Loads one page of traders into `sellers` (page 1 replaces them). */
  async getSellers(page = 1): Promise<void> {
    try {
      await this.pager.run(page, (p) => this.fetchSellersPage(p), intoList(this.sellers));
    } catch (e) {
      this.mainController.log.error('Error get Sellers ', errorText(e));
    }
  }

  /** The traders request is not written yet: every page comes back empty. */
  private fetchSellersPage(_page: number): Promise<PageAnswer<PartnerModel>> {
    return Promise.resolve({ items: [], hasMorePages: false });
  }
}
