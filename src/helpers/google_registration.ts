import type { MainController } from '../global/main_controller';
import { USER_SELECTION } from '../global/session_documents';
import type { DialogHandle } from '../platform/dialog';
import { nav } from '../platform/navigation';
import { googleAuth } from './lazy_google_auth';
import { gql } from './gql';
import { answerData, answerError } from './network_manager';

// The Google quick registration of the log-in and registration screens; it loads
// with them, not with the app's start.

export const CREATE_GOOGLE_USER_MUTATION = gql`
  mutation CreateGoogleUser($input: CreateGoogleUserInput) {
    createGoogleUser(input: $input) {
      token
      user { ${USER_SELECTION} }
    }
  }
`;

type JsonMap = Record<string, unknown>;
const isJsonMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface QuickRegistrationHost {
  mainController: MainController;
  deviceToken: string | null;
  affiliateController: { text: string };
  affiliateDialog: DialogHandle | undefined;
  /** Wraps a wait so nothing continues once the screen has closed. */
  guard<T>(p: Promise<T>): Promise<T>;
  setLoading(v: boolean): void;
}

/**
 * Google sign-in, then `CreateGoogleUser` with the referral code and the request hash.
 * On a token the user is signed in and "/" takes the place of the top: the open
 * dialog's (the screen stays beneath), else the screen's. Gives the answer's error
 * message, if any; a transport failure is thrown.
 */
export async function quickRegistration(host: QuickRegistrationHost): Promise<{ error?: string; signedIn: boolean } | undefined> {
  const { GoogleAuth, requestHash } = await host.guard(googleAuth());
  const account = await host.guard(GoogleAuth.signIn());
  if (!account) return undefined;
  const hash = await host.guard(requestHash(account.password));
  host.setLoading(true);
  try {
    const res = await host.guard(
      host.mainController.request(CREATE_GOOGLE_USER_MUTATION, {
        input: {
          name: account.name,
          email: account.email,
          password: account.password,
          device_token: host.deviceToken ?? '',
          affiliate: host.affiliateController.text,
          hash,
        },
      }),
    );
    host.setLoading(false);
    const created = answerData(res)?.createGoogleUser;
    let signedIn = false;
    if (isJsonMap(created) && typeof created.token === 'string' && created.token !== '') {
      await host.mainController.setToken(created.token);
      host.mainController.adoptStoredToken();
      if (isJsonMap(created.user)) await host.mainController.setUserJson(created.user);
      signedIn = true;
      if (host.affiliateDialog?.isOpen()) {
        host.affiliateDialog.close();
        void nav.toNamed('/');
      } else {
        void nav.offNamed('/');
      }
    }
    return { error: answerError(res), signedIn };
  } finally {
    host.setLoading(false);
  }
}
