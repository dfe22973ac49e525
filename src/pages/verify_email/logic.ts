import { action, makeObservable, observable } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';

type Field = 'isLoading' | 'errorText' | 'resendCooldown';

/** Controller of the e-mail verification screen. */
export class VerifyEmailLogic extends Controller {
  mainController = Get.find(MainController);
  codeController: TextController = { text: '' };
  isLoading = false;
  errorText: string | null = null;
  /** 1 for 30 s after a successful resend, else 0. */
  resendCooldown = 0;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, errorText: observable, resendCooldown: observable, set: action });
  }

  set<K extends Field>(key: K, value: this[K]): void {
    this[key] = value;
  }

  clearErrorText(): void {
    this.set('errorText', null);
  }

  /** Waits for `p` only while the screen is open. */
  guard<T>(p: Promise<T>): Promise<T> {
    return this.alive(p);
  }

  verify(): Promise<void> {
    return this.run((flows) => flows.verify(this));
  }

  resendVerifyCode(): Promise<void> {
    if (this.resendCooldown !== 0) return Promise.resolve();
    return this.run((flows) => flows.resend(this));
  }

  /** One request at a time: the busy flag covers it, and a failure is only logged. */
  private async run(step: (flows: typeof import('./flows')) => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    this.set('isLoading', true);
    try {
      await step(await this.alive(import('./flows')));
    } catch (e) {
      console.error('Error ', errorText(e));
    } finally {
      this.set('isLoading', false);
    }
  }
}
