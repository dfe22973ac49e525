import { config } from '../config';
import { lazyModule } from './lazy_module';
import { createLogger } from './log';

export interface GoogleSignInService {
  initialize(): Promise<void>;
  authenticate(): Promise<{ email: string; displayName?: string | null }>;
  signOut(): Promise<void>;
}

const log = createLogger('google');

/** Google sign-in cannot be reached from here: the default refuses politely. */
export function unavailableGoogleSignIn(): GoogleSignInService {
  return {
    initialize: async () => log.debug('google sign-in: not available'),
    authenticate: async () => {
      throw new Error('Google sign-in is not available');
    },
    signOut: async () => undefined,
  };
}

// Google's web sign-in code loads on first use; after a failed load the next use asks again.
const web = lazyModule(() => import('./google_sign_in_web'));

/** Google's own web sign-in for a configured client id; its code loads on first use. */
export function webGoogleSignIn(clientId: string): GoogleSignInService {
  const impl = () => web().then((m) => m.gsiSignIn(clientId));
  return {
    initialize: async () => (await impl()).initialize(),
    authenticate: async () => (await impl()).authenticate(),
    signOut: async () => (await impl()).signOut(),
  };
}

let current: GoogleSignInService | undefined;

function fromSettings(): GoogleSignInService {
  if (config.googleClientId) return webGoogleSignIn(config.googleClientId);
  if (config.googleTestAccount) {
    try {
      const account = JSON.parse(config.googleTestAccount) as { email: string; name?: string | null };
      return fakeGoogleSignIn({ email: account.email, displayName: account.name ?? null });
    } catch {
      log.warning('google test account setting unreadable');
    }
  }
  return unavailableGoogleSignIn();
}

export function googleSignIn(): GoogleSignInService {
  current ??= fromSettings();
  return current;
}

export function setGoogleSignIn(s: GoogleSignInService): void {
  current = s;
}

export interface FakeGoogleSignIn extends GoogleSignInService {
  /** The account the next `authenticate` gives; null makes it fail as a cancel does. */
  account: { email: string; displayName?: string | null } | null;
  readonly calls: string[];
}

export function fakeGoogleSignIn(account: FakeGoogleSignIn['account'] = null): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    account,
    calls: [],
    initialize: async () => {
      fake.calls.push('initialize');
    },
    authenticate: async () => {
      fake.calls.push('authenticate');
      if (!fake.account) throw new Error('sign-in cancelled');
      return fake.account;
    },
    signOut: async () => {
      fake.calls.push('signOut');
    },
  };
  return fake;
}
