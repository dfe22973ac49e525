import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText, GENERIC_FAILURE } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { isJsonMap, PlanModel, readDouble } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { PLANS, SUBSCRIBE_PLAN } from './documents';

export const SUBSCRIBED = 'تم الاشتراك بنجاح';

/**
 * Controller of the seller plans: the plans and the balance, loaded once, and
 * the subscription, one at a time; whether a plan is held is read from the
 * signed-in user's record, which a subscription replaces.
 */
export class PlanLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The plans are loading. */
  isLoading = false;
  /** A subscription is under way. */
  isSubscribing = false;
  plans: PlanModel[] = [];
  totalBalance: number | undefined = undefined;
  /** Why the plans did not come, when their request failed. */
  failure: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isSubscribing: observable,
      plans: observable.ref,
      totalBalance: observable,
      failure: observable,
      setBalance: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getPlans();
  }

  setBalance(value: unknown): void {
    this.totalBalance = value === undefined || value === null ? undefined : readDouble(value);
  }

  /** The plans, and the balance when the answer has the user; the plans show without it. */
  async getPlans(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.failure = null;
    });
    try {
      const res = await this.alive(this.mainController.request(PLANS));
      const data = answerData(res);
      const me = isJsonMap(data?.me) ? data.me : undefined;
      if (me) this.setBalance(me.total_balance);
      const list = Array.isArray(data?.plans) ? data.plans.filter(isJsonMap).map((p) => PlanModel.fromJson(p)) : [];
      runInAction(() => {
        this.plans = list;
        // Plans answered with a refusal beside them are still shown; with none, the refusal is why.
        if (list.length === 0 && answerError(res)) this.failure = answerError(res)!;
      });
    } catch (e) {
      this.mainController.log.error('Plans Error ', errorText(e));
      runInAction(() => (this.failure = failureText(e)));
    } finally {
      if (!this.isClosed) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Buys the plan: the server charges it and answers the user's new record,
   * which replaces the signed-in user. A refusal shows the server's own words.
   * A second call while one runs does nothing.
   */
  async subscribePlan(id: number): Promise<boolean> {
    if (this.isSubscribing) return false;
    const main = this.mainController;
    runInAction(() => (this.isSubscribing = true));
    try {
      const res = await this.alive(main.request(SUBSCRIBE_PLAN, { id: String(id) }));
      const user = answerData(res)?.subscribePlan;
      if (!isJsonMap(user)) {
        main.showToast(answerError(res) ?? GENERIC_FAILURE, 'error');
        return false;
      }
      await main.setUserJson(user);
      if ('total_balance' in user) this.setBalance(user.total_balance);
      main.showToast(SUBSCRIBED);
      return true;
    } catch (e) {
      main.log.error('Error In Subscribe Plan ', errorText(e));
      main.showToast(failureText(e), 'error');
      return false;
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSubscribing = false));
    }
  }
}
