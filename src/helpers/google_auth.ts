import { config } from '../config';
import { googleSignIn } from '../platform/google_sign_in';

export interface GoogleAccount {
  email: string;
  name: string;
  password: string;
}

/**
 * The hash the server checks on a Google registration: MD5 of the shared
 * password followed by the local day of the month (1 to 31), in lower-case hex.
 */
export async function requestHash(password: string, date: Date = new Date()): Promise<string> {
  // Loaded with the screens that register, not with the app's start.
  const { md5 } = await import('@noble/hashes/legacy.js');
  const { bytesToHex, utf8ToBytes } = await import('@noble/hashes/utils.js');
  return bytesToHex(md5(utf8ToBytes(`${password}${date.getDate()}`)));
}

/** Google sign-in over the platform service; nothing on any failure or cancel. */
export const GoogleAuth = {
  async signIn(): Promise<GoogleAccount | undefined> {
    try {
      void googleSignIn().initialize().catch(() => undefined);
      const account = await googleSignIn().authenticate();
      return { email: account.email, name: account.displayName ?? '', password: config.googlePassword };
    } catch (e) {
      console.info('Google Sign-In Error: ', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },
  async logOut(): Promise<void> {
    try {
      await googleSignIn().signOut();
    } catch {
      // Signing out of a service that was never used is fine.
    }
  },
};
