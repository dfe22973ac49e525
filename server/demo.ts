import { graphqlSync } from 'graphql';
import type { StandInContext } from './context';
import { standInSchema } from './schema';
import { USER_SELECTION } from './selection';
import { Store } from './store';

export type DemoRole = 'buyer' | 'seller' | 'unverified' | 'no_city' | 'limited_seller';

export interface DemoAccount {
  role: DemoRole;
  id: number;
  name: string;
  email: string;
  password: string;
  token: string;
  /** The user map exactly as the `Me` query answers it (links on the default port). */
  user: Record<string, unknown>;
}

export const DEFAULT_BASE_URL = 'http://localhost:4000';

// Run synchronously at import, so the resolvers on the user selection stay synchronous.
function meAs(store: Store, token: string): Record<string, unknown> {
  const context: StandInContext = { store, viewer: store.userByToken(token), baseUrl: DEFAULT_BASE_URL, uploadField: () => null };
  const result = graphqlSync({ schema: standInSchema(), source: `query Me { me { ${USER_SELECTION} } }`, contextValue: context });
  if (result.errors?.length) throw new Error(`demo account ${token.slice(0, 2)}: ${result.errors[0].message}`);
  return (result.data as { me: Record<string, unknown> }).me;
}

function load(): DemoAccount[] {
  const store = new Store();
  return store.users.flatMap((u) =>
    u.demo && u.token && u.password
      ? [{ role: u.demo as DemoRole, id: u.id, name: u.name, email: u.email, password: u.password, token: u.token, user: meAs(store, u.token) }]
      : [],
  );
}

/** The seeded accounts to sign in with: a buyer, a seller, an unverified user, one without a city and a store whose publish allowance is used up. */
export const demoAccounts: readonly DemoAccount[] = load();
