import { action, makeObservable, observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import type { QuickRegistrationHost } from '../../helpers/google_registration';
import { PushNotificationService } from '../../helpers/push_notification_service';
import { Controller } from '../../platform/controller';
import type { DialogHandle } from '../../platform/dialog';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import type { TextController } from '../input/InputComponent';
import { googleRegistration } from '../../helpers/lazy_google_registration';

/** Shown when the request never reached the server or its answer was unreadable. */
export const CONNECTION_FAILED = 'تعذر الاتصال بالخادم، يرجى المحاولة مرة أخرى';

/**
 * What the log-in and registration controllers share: the push token the
 * requests carry, the busy flag, one request at a time, and the Google quick
 * registration with its referral-code dialog.
 */
export abstract class AuthFormLogic extends Controller {
  mainController = Get.find(MainController);
  affiliateController: TextController = { text: '' };
  deviceToken: string | null = null;
  isLoading = false;
  /** The open referral-code dialog, which a quick registration replaces by "/". */
  affiliateDialog: DialogHandle | undefined;
  private registering = false;

  constructor() {
    super();
    makeObservable<AuthFormLogic, 'setLoading'>(this, { isLoading: observable, setLoading: action });
  }

  /** Asks the push service for the device's token; without one the requests carry "". */
  protected askDeviceToken(): void {
    this.alive(PushNotificationService.init()).then(
      (token) => {
        this.deviceToken = token;
      },
      () => {
        // No push service: the requests carry "" as the device token.
      },
    );
  }

  protected setLoading(v: boolean): void {
    this.isLoading = v;
  }

  /** Waits for `p` only while the screen is open. */
  guard<T>(p: Promise<T>): Promise<T> {
    return this.alive(p);
  }

  /**
   * Runs the screen's request while none runs: busy meanwhile; a transport
   * failure is logged under `label` and said in a toast.
   */
  protected async submitting(label: string, send: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await send();
    } catch (e) {
      this.mainController.log.error(label, errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.setLoading(false);
    }
  }

  /** The quick registration: one at a time, from the Google choice to the answer; a refusal's message shows as a toast. */
  async registerGoogel(): Promise<void> {
    if (this.registering || this.isLoading) return;
    this.registering = true;
    try {
      const { quickRegistration } = await this.alive(googleRegistration());
      const outcome = await quickRegistration(this.registrationHost());
      if (outcome?.error !== undefined && !outcome.signedIn) this.mainController.showToast(outcome.error, 'error');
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
