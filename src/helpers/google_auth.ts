import { config } from '../config';
import { googleSignIn } from '../platform/google_sign_in';
import { lazyModule } from '../platform/lazy_module';

// Loaded with the screens that register, not with the app's start.
const hashing = lazyModule(() => import('./md5_hex'));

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
  return (await hashing()).md5Hex(`${password}${date.getDate()}`);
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
