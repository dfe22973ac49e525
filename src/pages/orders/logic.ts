import { runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData } from '../../helpers/network_manager';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { isJsonMap, OrderModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { MY_ORDER_SHIPPING } from './documents';
import { showShippingInstructions } from './instructions';

/** A request's status as the list shows it: its label and its colour. */
export function orderStatus(status: string): { label: string; tone: 'blue' | 'green' | 'red' } {
  switch (status) {
    case 'pending':
      return { label: 'بالإنتظار', tone: 'blue' };
    case 'success':
      return { label: 'منتهي', tone: 'green' };
    case 'canceled':
      return { label: 'ملغي', tone: 'red' };
    default:
      return { label: status, tone: 'red' };
  }
}

/** Controller of the user's shipment requests, 25 a page, with the shipping instructions once a run. */
export class OrdersLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list = new PagedCollection<OrderModel>(
    (page) => this.fetchPage(page),
    (e) => this.mainController.log.error('Error Get Orders ', errorText(e)),
  );
  get orders(): readonly OrderModel[] {
    return this.list.items;
  }

  override onReady(): void {
    super.onReady();
    // The first time in a run, once the first page has answered whatever it answered.
    void this.list.load(1).then(() => this.showPopupOnce());
  }

  private async fetchPage(page: number): Promise<PageAnswer<OrderModel>> {
    const res = await this.alive(this.mainController.request(MY_ORDER_SHIPPING, { page }));
    // A refusal is said as the server words it; the page then counts as failed.
    if (!isJsonMap(answerData(res)?.myOrderShipping)) this.mainController.showAnswerError(res);
    const { entries, hasMorePages } = readPage(res, 'myOrderShipping');
    return { items: entries.map((m) => OrderModel.fromJson(m)), hasMorePages };
  }

  /** The shipping instructions, the first time a list is shown in this run; true when they opened. */
  showPopupOnce(): boolean {
    const main = this.mainController;
    if (main.isOrdersPopupShown || this.isClosed) return false;
    runInAction(() => (main.isOrdersPopupShown = true));
    showShippingInstructions();
    return true;
  }

  /** "طلب جديد": the form in place of this list. */
  newOrder(): void {
    void nav.offNamed('/shipping');
  }
}
