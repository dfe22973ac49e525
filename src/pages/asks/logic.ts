import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { AskModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { QUESTIONS_QUERY } from './documents';

/** Controller of the questions list: every question in one answer, no paging. */
export class AsksLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list = new PagedCollection<AskModel>(() => this.fetchAll(), (e) => this.mainController.log.error('Error get Asks ', errorText(e)));

  get asks(): readonly AskModel[] {
    return this.list.items;
  }

  override onReady(): void {
    super.onReady();
    void this.list.load(1);
  }

  private async fetchAll(): Promise<PageAnswer<AskModel>> {
    const res = await this.alive(this.mainController.request(QUESTIONS_QUERY));
    const error = answerError(res);
    if (error !== undefined) this.mainController.showToast(error, 'error');
    const rows = answerData(res)?.questions;
    if (!Array.isArray(rows)) throw new Error(error ?? 'the answer holds no questions');
    return { items: rows.filter(isJsonMap).map((m) => AskModel.fromJson(m)), hasMorePages: false };
  }

  /** Opens the question: its id goes as the "id" parameter, so a reload shows it again. */
  open(ask: AskModel): void {
    if (ask.id === undefined) return;
    void nav.toNamed('/ask_page', { arguments: ask, parameters: { id: String(ask.id) } });
  }
}
