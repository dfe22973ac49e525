import { runInAction } from 'mobx';
import { googleAuth } from '../helpers/lazy_google_auth';
import { answerData } from '../helpers/network_manager';
import { tokenStore } from '../helpers/token_store';
import { DataNotification, isJsonMap, UserModel, type JsonMap } from '../models';
import * as BoxKeys from '../platform/box_start_keys';
import { errorText } from '../platform/log';
import { nav } from '../platform/navigation';
import { oneSignal } from '../platform/push';
import { ME_QUERY } from './session_documents';
import type { SessionHost } from './session_host';
import { showSessionDialog } from './lazy_dialogs';
import { dropFirstFrame } from '../platform/first_frame';

// Sign-in state: the token, the current user, and what changes them.

/** Runs on every change of `token`: a real token refreshes the user; none removes both keys. */
export function onTokenChanged(main: SessionHost, token: string | null): void {
  if (token !== null && token.length > 30) {
    void getMe(main);
  } else if (token === null) {
    void tokenStore.remove().catch((e) => main.log.error('token remove failed', errorText(e)));
    void main.storage.delete(BoxKeys.user);
  }
}

export async function getUserFromStorage(main: SessionHost): Promise<void> {
  if (main.token !== null && main.token.length > 30) await getMe(main);
  const stored = main.storage.get<unknown>(BoxKeys.user);
  const token = tokenStore.peek();
  runInAction(() => {
    if (isJsonMap(stored)) {
      try {
        main.user = UserModel.fromJson(stored);
      } catch (e) {
        main.log.error('stored user unreadable', errorText(e));
      }
    }
    if (token !== null) main.token = token;
  });
}

/** Copies the stored token into the session; the sign-in screens call it once the token is written. */
export function adoptStoredToken(main: SessionHost): void {
  const stored = tokenStore.peek();
  if (stored !== null && stored !== main.token) {
    runInAction(() => {
      main.token = stored;
    });
  }
}

export async function getMe(main: SessionHost): Promise<void> {
  try {
    const res = await main.request(ME_QUERY);
    const data = answerData(res);
    if (!data || main.isClosed) return;
    const me = data.me;
    if (isJsonMap(me)) {
      // A client that already carries the token keeps its channels: each is joined once.
      if (!main.pusher?.hasToken) main.replaceRealtimeClient();
      await main.setUserJson(me);
      if (main.user && main.user.invoicesSellerCount !== 0) showSessionDialog(main, (d) => d.showNewOrdersDialog());
      const user = main.user;
      if (user?.id !== undefined) {
        void oneSignal.login(String(user.id)).catch(() => undefined);
        void oneSignal.addEmail(user.email).catch(() => undefined);
      }
    }
    const forced = data.forceNotification;
    if (isJsonMap(forced)) {
      main.log.info('forced notification received');
      showSessionDialog(main, (d) => d.showForcedNotificationDialog(DataNotification.fromJson(forced)));
    }
  } catch {
    // A failed refresh keeps the user restored from the store.
  }
}

export async function setToken(token: string | null | undefined): Promise<void> {
  await tokenStore.remove();
  if (token) await tokenStore.write(token);
}

export async function setUserJson(main: SessionHost, map: JsonMap): Promise<void> {
  try {
    // Swapped in one step: a tap during the write must still find a signed-in user.
    const user = UserModel.fromJson(map);
    await main.storage.put(BoxKeys.user, map);
    runInAction(() => {
      main.user = user;
    });
  } catch (e) {
    main.log.error('Error Write Storage : ', errorText(e));
  }
}

export async function logout(main: SessionHost): Promise<void> {
  // The next start's first frame would show the signed-out user's screen.
  dropFirstFrame();
  if (main.storage.containsKey(BoxKeys.user)) await main.storage.delete(BoxKeys.user);
  await tokenStore.remove();
  runInAction(() => {
    main.token = null;
    main.user = null;
    // The signed-out user's private channels are forgotten with them.
    main.channels = main.channels.filter((c) => !c.startsWith('private-'));
  });
  // A new client without a token: the signed-out user's private channel goes with the old one.
  main.replaceRealtimeClient();
  // Google's sign-out loads only when someone signs out. When it cannot load, this app's
  // sign-out is done all the same: the user still leaves for the start.
  try {
    await (await googleAuth()).GoogleAuth.logOut();
  } catch (e) {
    main.log.warning('Google sign-out unavailable', errorText(e));
  }
  void nav.offNamed('/');
}
