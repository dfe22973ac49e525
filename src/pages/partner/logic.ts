import { MainController } from '../../global/main_controller';
import { answerError } from '../../helpers/network_manager';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { PartnerModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { PARTNERS } from './documents';

/** Controller of the authorised centres list. */
export class PartnerLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The centres, 15 a page. */
  readonly list = new PagedCollection<PartnerModel>(
    (page) => this.fetchPartnersPage(page),
    (e) => this.mainController.log.debug('Error get Partners ', errorText(e)),
  );

  override onReady(): void {
    void this.list.load(1);
  }

  // A server refusal is shown as an error toast.
  private async fetchPartnersPage(page: number): Promise<PageAnswer<PartnerModel>> {
    const res = await this.alive(this.mainController.request(PARTNERS, { page }));
    const refused = answerError(res);
    if (refused !== undefined) this.mainController.showToast(refused, 'error');
    const { entries, hasMorePages } = readPage(res, 'partners');
    return { items: entries.map((m) => PartnerModel.fromJson(m)), hasMorePages };
  }
}
