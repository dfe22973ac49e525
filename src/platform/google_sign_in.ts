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

let current: GoogleSignInService = unavailableGoogleSignIn();

export function googleSignIn(): GoogleSignInService {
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
