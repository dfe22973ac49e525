import { config } from '../config';
import { googleSignIn } from '../platform/google_sign_in';

export interface GoogleAccount {
  email: string;
  name: string;
  password: string;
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
