import { action, makeObservable, observable } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { GoogleAuth, requestHash } from '../../helpers/google_auth';
import { answerData, answerError } from '../../helpers/network_manager';
import { PushNotificationService } from '../../helpers/push_notification_service';
import type { JsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import type { DialogHandle } from '../../platform/dialog';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CREATE_GOOGLE_USER_MUTATION, LOGIN_MUTATION } from './documents';

/** Shown when the request never reached the server or its answer was unreadable. */
export const CONNECTION_FAILED = 'تعذر الاتصال بالخادم، يرجى المحاولة مرة أخرى';

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Controller of the log-in screen: e-mail or user name with a password, or Google. */
export class LoginLogic extends Controller {
  emailController: TextController = { text: '' };
  passwordController: TextController = { text: '' };
  affiliateController: TextController = { text: '' };
  deviceToken: string | null = null;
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
      const res = await this.alive(
        this.mainController.request(LOGIN_MUTATION, {
          email: this.emailController.text,
          password: this.passwordController.text,
          device_token: this.deviceToken ?? '',
        }),
      );
      const login = answerData(res)?.login;
      if (isJsonMap(login) && isJsonMap(login.user) && typeof login.token === 'string') {
        // Both are stored before "/" opens, so its first requests carry the token.
        await Promise.all([this.mainController.setUserJson(login.user), this.mainController.setToken(login.token)]);
        void nav.offNamed('/');
      }
      const message = answerError(res);
      if (message !== undefined) this.mainController.showToast(message, 'error');
    } catch (e) {
      this.mainController.log.error('Login Error ', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.setLoading(false);
    }
  }

  async registerGoogel(): Promise<void> {
    const account = await this.alive(GoogleAuth.signIn());
    if (!account) return;
    const hash = await this.alive(requestHash(account.password));
    this.setLoading(true);
    try {
      const res = await this.alive(
        this.mainController.request(CREATE_GOOGLE_USER_MUTATION, {
          input: {
            name: account.name,
            email: account.email,
            password: account.password,
            device_token: this.deviceToken ?? '',
            affiliate: this.affiliateController.text,
            hash,
          },
        }),
      );
      this.setLoading(false);
      const created = answerData(res)?.createGoogleUser;
      if (isJsonMap(created) && typeof created.token === 'string' && created.token !== '') {
        await this.mainController.setToken(created.token);
        if (isJsonMap(created.user)) await this.mainController.setUserJson(created.user);
        openHomeInPlaceOfTop(this.affiliateDialog);
      }
      const message = answerError(res);
      if (message !== undefined) this.mainController.showToast(message, 'error');
    } catch (e) {
      this.mainController.log.error('Google registration failed', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.setLoading(false);
    }
  }
}

/** "/" takes the top's place: the open dialog's when there is one (the screen stays beneath), else the screen's. */
export function openHomeInPlaceOfTop(dialog: DialogHandle | undefined): void {
  if (dialog?.isOpen()) {
    dialog.close();
    void nav.toNamed('/');
  } else {
    void nav.offNamed('/');
  }
}
