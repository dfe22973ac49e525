import { action, computed, makeObservable, observable } from 'mobx';
import { failureText, GENERIC_FAILURE } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { isJsonMap, readText, type SettingModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { copyText } from '../../platform/system_actions';
import { PAYMENT_SETTINGS } from './documents';

export const COPIED = 'تم نسخ المعرف بنجاح';
export const NOT_COPIED = 'تعذر النسخ';

/** The two values of the wallet the screen shows. */
export interface Wallet {
  /** The account number to send to. */
  wallet: string;
  /** The address of the service's picture. */
  shamCash: string;
}

/** The server's settings are in: the start-up record has neither text set. */
export function walletOf(settings: SettingModel): Wallet | undefined {
  return typeof settings.wallet === 'string' && typeof settings.shamCash === 'string' ? { wallet: settings.wallet, shamCash: settings.shamCash } : undefined;
}

/**
 * Controller of the top-up instructions: the wallet from the session's
 * settings, or, while they have not come, asked for here; and the two copies.
 */
export class PaymentLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The wallet this screen asked for itself. */
  own: Wallet | undefined = undefined;
  isLoading = false;
  failure: string | null = null;

  constructor() {
    super();
    makeObservable(this, { own: observable.ref, isLoading: observable, failure: observable, wallet: computed, setState: action });
  }

  /** The session's settings once they are in, else what this screen loaded; none meanwhile. */
  get wallet(): Wallet | undefined {
    return walletOf(this.mainController.settings) ?? this.own;
  }

  /** The signed-in user's id, the account number the transfer names; "null" without a user. */
  get userId(): string {
    return String(this.mainController.user?.id ?? 'null');
  }

  override onReady(): void {
    super.onReady();
    if (!this.wallet) void this.loadWallet();
  }

  setState(state: { own?: Wallet; isLoading: boolean; failure: string | null }): void {
    if (state.own) this.own = state.own;
    this.isLoading = state.isLoading;
    this.failure = state.failure;
  }

  async loadWallet(): Promise<void> {
    this.setState({ isLoading: true, failure: null });
    try {
      const res = await this.alive(this.mainController.request(PAYMENT_SETTINGS));
      const settings = answerData(res)?.settings;
      if (!isJsonMap(settings)) {
        this.setState({ isLoading: false, failure: answerError(res) ?? GENERIC_FAILURE });
        return;
      }
      this.setState({ own: { wallet: readText(settings.wallet), shamCash: readText(settings.sham_cash) }, isLoading: false, failure: null });
    } catch (e) {
      this.mainController.log.warning('payment settings not loaded', errorText(e));
      this.setState({ isLoading: false, failure: failureText(e) });
    }
  }

  /** Copies a number and says whether it worked. */
  async copy(text: string): Promise<boolean> {
    const done = await copyText(text).catch(() => false);
    this.mainController.showToast(done ? COPIED : NOT_COPIED, done ? 'success' : 'error');
    return done;
  }
}
