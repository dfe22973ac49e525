import { messageBox } from '../../helpers/components';
import { answerData, type GraphQLResponse } from '../../helpers/network_manager';
import type { JsonMap } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import { nav } from '../../platform/navigation';
import { RESEND_EMAIL_VERIFY_QUERY, VERIFY_EMAIL_MUTATION } from './documents';
import type { VerifyEmailLogic } from './logic';

// The verification's requests; they load with the screen, not with the app's start.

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

function showDebugMessage(logic: VerifyEmailLogic, res: GraphQLResponse): void {
  const ext = errorExtensions(res);
  if (ext) logic.set('errorText', typeof ext.debugMessage === 'string' ? ext.debugMessage : null);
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

export async function verify(logic: VerifyEmailLogic): Promise<void> {
  const main = logic.mainController;
  const res = await logic.guard(main.request(VERIFY_EMAIL_MUTATION, { code: logic.codeController.text }));
  showDebugMessage(logic, res);
  const verified = answerData(res)?.verifyEmail;
  if (isJsonMap(verified) && verified.email_verified_at !== null && verified.email_verified_at !== undefined) {
    await main.setUserJson(mergeVerifiedUser(main.storage.get(BoxKeys.user), verified));
    void nav.offNamed('/');
  }
}

export async function resend(logic: VerifyEmailLogic): Promise<void> {
  const res = await logic.guard(logic.mainController.request(RESEND_EMAIL_VERIFY_QUERY));
  showDebugMessage(logic, res);
  if (answerData(res)?.resendEmailVerify) {
    messageBox('تم إعادة إرسال كود التفعيل', 'نجاح العملية');
    logic.set('resendCooldown', 1);
    logic.setTimer(() => logic.set('resendCooldown', 0), RESEND_COOLDOWN_MS);
  }
}
