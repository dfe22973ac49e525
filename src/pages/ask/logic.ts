import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { AskModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { LoadRefused, RecordById } from '../record_by_id';
import type { RouteInput } from '../route_input';
import { QUESTION_QUERY } from './documents';

export const QUESTION_FAILED = 'تعذر تحميل السؤال';

/** Controller of one question with its answer, loaded by the "id" parameter (what survives a reload). */
export class AskLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly question: RecordById<AskModel>;

  constructor(input: RouteInput) {
    super();
    this.question = new RecordById<AskModel>(this, input, (id) => this.load(id));
  }

  override onReady(): void {
    super.onReady();
    this.question.open();
  }

  private async load(id: number): Promise<AskModel> {
    try {
      const res = await this.alive(this.mainController.request(QUESTION_QUERY, { id: String(id) }));
      const row = answerData(res)?.question;
      if (!isJsonMap(row)) throw new LoadRefused(answerError(res) ?? QUESTION_FAILED);
      return AskModel.fromJson(row);
    } catch (e) {
      this.mainController.log.error('Error get Asks ', errorText(e));
      throw e;
    }
  }
}
