import { action, makeObservable, observable } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { answerData } from '../../helpers/network_manager';
import type { JsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { messageBox } from '../../helpers/components';
import { RESEND_EMAIL_VERIFY_QUERY, VERIFY_EMAIL_MUTATION } from './documents';

export const RESEND_COOLDOWN_MS = 30_000;

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first error's "extensions", when the answer has one: its "debugMessage" is the user's text. */
function errorExtensions(res: GraphQLResponse): JsonMap | undefined {
  const body = res.data;
  if (!isJsonMap(body) || !Array.isArray(body.errors) || !isJsonMap(body.errors[0])) return undefined;
  const ext = body.errors[0].extensions;
  return isJsonMap(ext) ? ext : undefined;
}

/**
 * The stored user with the verification answer laid over it. The answer holds
 * twenty fields; the rest (area, calling code, social links, plans ...) stay as stored.
 */
export function mergeVerifiedUser(stored: unknown, answer: JsonMap): JsonMap {
  if (!isJsonMap(stored)) return answer;
  const merged: JsonMap = { ...stored, ...answer };
  if (isJsonMap(stored.city) && isJsonMap(answer.city)) merged.city = { ...stored.city, ...answer.city };
  return merged;
}

/** Controller of the e-mail verification screen. */
export class VerifyEmailLogic extends Controller {
  mainController = Get.find(MainController);
  codeController: TextController = { text: '' };
  isLoading = false;
  errorText: string | null = null;
  resendCooldown = 0;

  constructor() {
    super();
    makeObservable<VerifyEmailLogic, 'set'>(this, {
      isLoading: observable,
      errorText: observable,
      resendCooldown: observable,
      set: action,
    });
  }

  private set<K extends 'isLoading' | 'errorText' | 'resendCooldown'>(key: K, value: this[K]): void {
    this[key] = value;
  }

  clearErrorText(): void {
    this.set('errorText', null);
  }

  async verify(): Promise<void> {
    if (this.isLoading) return;
    this.set('isLoading', true);
    try {
      const res = await this.alive(this.mainController.request(VERIFY_EMAIL_MUTATION, { code: this.codeController.text }));
      const ext = errorExtensions(res);
      if (ext) this.set('errorText', typeof ext.debugMessage === 'string' ? ext.debugMessage : null);
      const verified = answerData(res)?.verifyEmail;
      if (isJsonMap(verified) && verified.email_verified_at !== null && verified.email_verified_at !== undefined) {
        await this.mainController.setUserJson(mergeVerifiedUser(this.mainController.storage.get('user'), verified));
        void nav.offNamed('/');
      }
    } catch (e) {
      console.error('Error ', errorText(e));
    } finally {
      this.set('isLoading', false);
    }
  }

  async resendVerifyCode(): Promise<void> {
    if (this.isLoading || this.resendCooldown !== 0) return;
    this.set('isLoading', true);
    try {
      const res = await this.alive(this.mainController.request(RESEND_EMAIL_VERIFY_QUERY));
      const ext = errorExtensions(res);
      if (ext) this.set('errorText', typeof ext.debugMessage === 'string' ? ext.debugMessage : null);
      if (answerData(res)?.resendEmailVerify) {
        messageBox('تم إعادة إرسال كود التفعيل', 'نجاح العملية');
        this.set('resendCooldown', 1);
        this.setTimer(() => this.set('resendCooldown', 0), RESEND_COOLDOWN_MS);
      }
    } catch (e) {
      console.error('Error ', errorText(e));
    } finally {
      this.set('isLoading', false);
    }
  }
}
