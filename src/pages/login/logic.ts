import { action, makeObservable, observable } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { googleRegistration } from '../../helpers/lazy_google_registration';
import { PushNotificationService } from '../../helpers/push_notification_service';
import { Controller } from '../../platform/controller';
import type { DialogHandle } from '../../platform/dialog';
import type { QuickRegistrationHost } from '../../helpers/google_registration';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';

/** Shown when the request never reached the server or its answer was unreadable. */
export const CONNECTION_FAILED = 'تعذر الاتصال بالخادم، يرجى المحاولة مرة أخرى';

/** Controller of the log-in screen: e-mail or user name with a password, or Google. */
export class LoginLogic extends Controller {
  emailController: TextController = { text: '' };
  passwordController: TextController = { text: '' };
  affiliateController: TextController = { text: '' };
  deviceToken: string | null = null;
  private registering = false;
  isLoading = false;
  mainController = Get.find(MainController);
  /** The open referral-code dialog, which a quick registration replaces by "/". */
  affiliateDialog: DialogHandle | undefined;

  constructor() {
    super();
    makeObservable<LoginLogic, 'setLoading'>(this, { isLoading: observable, setLoading: action });
  }

  override onReady(): void {
    super.onReady();
    this.alive(PushNotificationService.init()).then(
      (token) => {
        this.deviceToken = token;
      },
      () => {
        // No push service: the requests carry "" as the device token.
      },
    );
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
  }

  async login(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const flows = await this.alive(import('./flows'));
      await flows.login(this);
    } catch (e) {
      this.mainController.log.error('Login Error ', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.setLoading(false);
    }
  }

  /** Waits for `p` only while the screen is open. */
  guard<T>(p: Promise<T>): Promise<T> {
    return this.alive(p);
  }

  async registerGoogel(): Promise<void> {
    // One registration at a time, from the Google choice to the answer: a second tap sends nothing.
    if (this.registering || this.isLoading) return;
    this.registering = true;
    try {
      const { quickRegistration } = await this.alive(googleRegistration());
      const outcome = await quickRegistration(this.registrationHost());
      if (outcome?.error !== undefined) this.mainController.showToast(outcome.error, 'error');
    } catch (e) {
      this.mainController.log.error('Google registration failed', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.registering = false;
    }
  }

  private registrationHost(): QuickRegistrationHost {
    return {
      mainController: this.mainController,
      deviceToken: this.deviceToken,
      affiliateController: this.affiliateController,
      affiliateDialog: this.affiliateDialog,
      guard: (p) => this.alive(p),
      setLoading: (v) => this.setLoading(v),
    };
  }
}
