import { afterAll, beforeAll, beforeEach } from 'vitest';
import { config } from '../../src/config';
import { NetworkManager } from '../../src/helpers/network_manager';
import { tokenStore } from '../../src/helpers/token_store';
import { memoryBox, setBox, type Box } from '../../src/platform/box';
import { closeAllDialogs } from '../../src/platform/dialog';
import { nav } from '../../src/platform/navigation';
import { Get } from '../../src/platform/registry';
import { memorySecureStorage, setSecureStorage } from '../../src/platform/secure_storage';
import { resetToasts } from '../../src/platform/toast';
import { control, startStandIn, type StandIn } from './standin';
import type { MainController } from '../../src/global/main_controller';
import { UserModel } from '../../src/models';

const Blank = () => null;

/**
 * One stand-in for the file and a fresh session world before each test:
 * reset data, registry, dialogs, toasts, a memory box and token store, and the
 * navigator in node on "/" with `routes` (not started when `routes` is omitted).
 */
export function standInSession(opts: { routes?: string[]; beforeAll?: (s: StandIn) => void } = {}): { readonly standIn: StandIn; readonly box: Box } {
  let standIn: StandIn;
  let box: Box;
  beforeAll(async () => {
    standIn = await startStandIn();
    config.statusUrl = `${standIn.url}/graph`;
    opts.beforeAll?.(standIn);
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    await control(standIn, 'reset');
    Get.reset();
    closeAllDialogs();
    resetToasts();
    box = memoryBox();
    setBox(box);
    setSecureStorage(memorySecureStorage());
    tokenStore.reset();
    NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    nav.reset();
    if (opts.routes) {
      nav.configure(opts.routes.map((name) => ({ name, page: Blank })), { initialRoute: '/', useUrl: false });
      nav.start();
    }
  });
  return {
    get standIn() {
      return standIn;
    },
    get box() {
      return box;
    },
  };
}

/** Waits until `cond` holds, polling every 10 ms; fails after `ms`. */
export async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A screen test's requests go to `standIn`, with empty secure storage and no token: a guest until signed in. */
export function asGuestOf(standIn: StandIn): void {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
}

/** The session of a screen test signed in as `account`: its token stored, its user held. */
export async function signInAs(main: MainController, account: { token: string; user: Record<string, unknown> }): Promise<void> {
  await tokenStore.write(account.token);
  main.user = UserModel.fromJson(account.user);
}

/** The variables of each request of `operation` the stand-in recorded, oldest first. */
export async function sentVariables(standIn: StandIn, operation: string): Promise<Array<Record<string, unknown> | undefined>> {
  const requests = await control<{ operationName: string | null; body: { variables?: Record<string, unknown> } }[]>(standIn, 'requests');
  return requests.filter((r) => r.operationName === operation).map((r) => r.body.variables);
}
