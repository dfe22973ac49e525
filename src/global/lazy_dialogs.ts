import { lazyModule } from '../platform/lazy_module';
import { loadOrSay } from './lazy_parts';
import type { SessionHost } from './session_host';

/**
 * The session's dialogs, loaded when one is first shown. One promise for every
 * caller, so dialogs asked for in turn open in that order (the last on top).
 */
export const sessionDialogs = lazyModule(() => import('./session_dialogs'));

/** Shows one of the session's dialogs once they have loaded; when they cannot, says so. */
export function showSessionDialog(main: SessionHost, show: (dialogs: typeof import('./session_dialogs')) => unknown): void {
  void loadOrSay(main, sessionDialogs).then((d) => d && show(d));
}
