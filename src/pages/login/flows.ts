import { answerData, answerError } from '../../helpers/network_manager';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { LOGIN_MUTATION } from './documents';
import type { LoginLogic } from './logic';

// The log-in request; it loads with the screen, not with the app's start.

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sends `Login`; on a token the session is stored and "/" replaces the screen; a refusal shows the server's message. */
export async function login(logic: LoginLogic): Promise<void> {
  const main = logic.mainController;
  const res = await logic.guard(
    main.request(LOGIN_MUTATION, {
      email: logic.emailController.text,
      password: logic.passwordController.text,
      device_token: logic.deviceToken ?? '',
    }),
  );
  const answer = answerData(res)?.login;
  if (isJsonMap(answer) && isJsonMap(answer.user) && typeof answer.token === 'string') {
    // Both are stored before "/" opens, so its first requests carry the token.
    await Promise.all([main.setUserJson(answer.user), main.setToken(answer.token)]);
    // The session takes the stored token: its watcher refreshes the user and joins the private channel.
    main.adoptStoredToken();
    void nav.offNamed('/');
  }
  const message = answerError(res);
  if (message !== undefined) main.showToast(message, 'error');
}
