import { AuthFormLogic, CONNECTION_FAILED } from '../../components/auth_form/auth_logic';
import type { TextController } from '../../components/input/InputComponent';

export { CONNECTION_FAILED };

/** Controller of the log-in screen: e-mail or user name with a password, or Google. */
export class LoginLogic extends AuthFormLogic {
  emailController: TextController = { text: '' };
  passwordController: TextController = { text: '' };

  override onReady(): void {
    super.onReady();
    this.askDeviceToken();
  }

  async login(): Promise<void> {
    await this.submitting('Login Error ', async () => (await this.alive(import('./flows'))).login(this));
  }
}
