import { makeObservable, observable, runInAction } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { PASSWORD_CHANGED } from '../../components/form/password';
import { answerData, answerError, type GraphQLResponse } from '../../helpers/network_manager';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import type { ScreenInput } from '../../platform/screen_binding';
import { FORGET_PASSWORD_MUTATION, RESET_PASSWORD_MUTATION } from './documents';

export const CODE_RESENT = 'تم إعادة إرسال الرمز';

/** Controller of the forgotten-password screen: the code is asked for, then the new password set with it. */
export class ForgetPasswordLogic extends Controller {
  readonly mainController = Get.find(MainController);
  isLoading = false;
  /** The server accepted a request: the code stage is shown. */
  isCodeSent = false;
  readonly emailController: TextController = { text: '' };
  readonly codeController: TextController = { text: '' };
  readonly passwordController: TextController = { text: '' };
  readonly confirmPasswordController: TextController = { text: '' };
  readonly #routeKey: number | undefined;

  constructor(input?: ScreenInput<'/forget_password_page'>) {
    super();
    this.#routeKey = input?.routeKey;
    makeObservable(this, { isLoading: observable, isCodeSent: observable });
  }

  /** Asks for a code mailed to the address; the first acceptance moves on, each later one says the code went again. */
  requestChangePassword(): Promise<void> {
    return this.sending('ForgetPassword failed', FORGET_PASSWORD_MUTATION, { email: this.emailController.text }, (res) => {
      if (answerData(res)?.forgetPassword !== true) return;
      if (this.isCodeSent) this.mainController.showToast(CODE_RESENT, 'success');
      runInAction(() => {
        this.isCodeSent = true;
      });
    });
  }

  /** Sets the new password with the mailed code; then back to the log-in. */
  resetPassword(): Promise<void> {
    const variables = {
      email: this.emailController.text,
      code: this.codeController.text.trim(),
      password: this.passwordController.text,
      confirm: this.confirmPasswordController.text,
    };
    return this.sending('ResetPassword failed', RESET_PASSWORD_MUTATION, variables, (res) => {
      if (answerData(res)?.resetPassword !== true) return;
      this.mainController.showToast(PASSWORD_CHANGED, 'success');
      this.codeController.text = '';
      this.passwordController.text = '';
      this.confirmPasswordController.text = '';
      this.backToLogin();
    });
  }

  /** The log-in opened this screen: back to it; otherwise it takes this screen's place. */
  private backToLogin(): void {
    const stack = nav.stack;
    const onTop = this.#routeKey === undefined || nav.current?.key === this.#routeKey;
    if (!onTop) return;
    if (stack.length > 1 && stack[stack.length - 2].name === '/login') nav.back();
    else void nav.offNamed('/login');
  }

  /** One request at a time; the server's refusal and a failed request are said in an error toast. */
  private async sending(label: string, document: string, variables: Record<string, unknown>, accepted: (res: GraphQLResponse) => void): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const res = await this.alive(this.mainController.request(document, variables));
      accepted(res);
      const message = answerError(res);
      if (message !== undefined) this.mainController.showToast(message, 'error');
    } catch (e) {
      this.mainController.log.error(label, errorText(e));
      this.mainController.showToast(failureText(e), 'error');
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
