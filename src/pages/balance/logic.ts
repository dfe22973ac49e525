import { MainController } from '../../global/main_controller';
import { centsText, toCents } from '../../helpers/money';
import { answerData } from '../../helpers/network_manager';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { BalanceModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { BALANCES } from './documents';

/** An amount of the table: exactly two decimals; "-" for one the server sent unreadable, never "null". */
export function amountCell(amount: number | undefined): string {
  return amount === undefined ? '-' : centsText(toCents(amount));
}

/** Controller of the balance movements, 40 a page, the next page asked for at the table's end. */
export class BalanceLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list = new PagedCollection<BalanceModel>(
    (page) => this.fetchPage(page),
    (e) => this.mainController.log.error('balances page failed', errorText(e)),
  );

  get balances(): readonly BalanceModel[] {
    return this.list.items;
  }

  override onReady(): void {
    super.onReady();
    void this.list.load(1);
  }

  private async fetchPage(page: number): Promise<PageAnswer<BalanceModel>> {
    const res = await this.alive(this.mainController.request(BALANCES, { page }));
    // A refusal is said as the server words it; the page then counts as failed.
    if (!isJsonMap(answerData(res)?.balances)) this.mainController.showAnswerError(res);
    const { entries, hasMorePages } = readPage(res, 'balances');
    // Counts only: the notes may name people.
    this.mainController.log.debug('balances', page, entries.length);
    return { items: entries.map((m) => BalanceModel.fromJson(m)), hasMorePages };
  }
}
