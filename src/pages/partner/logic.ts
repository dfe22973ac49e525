import { observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import type { PartnerModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';

/** Controller of the authorised centres list. */
export class PartnerLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly pager = new Pager();
  readonly partners = observable.array<PartnerModel>([], { deep: false });

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  /** The next page, once the one before it has loaded. */
  nextPage(): void {
    this.pager.next((page) => this.getPartner(page));
  }

  /** Loads one page of centres into `partners` (page 1 replaces them). */
  async getPartner(page = 1): Promise<void> {
    try {
      await this.pager.run(page, (p) => this.fetchPartnersPage(p), intoList(this.partners));
    } catch (e) {
      this.mainController.log.error('Error get Partners ', errorText(e));
    }
  }

  /** The centres request is not written yet: every page comes back empty. */
  private fetchPartnersPage(_page: number): Promise<PageAnswer<PartnerModel>> {
    return Promise.resolve({ items: [], hasMorePages: false });
  }
}
