import { FAILURE } from '../helpers/messages';
import { errorText, type Logger } from '../platform/log';

interface Host {
  readonly log: Logger;
  showToast(text?: string | null, type?: string): void;
}

/**
 * The piece `load` gives (a `lazyModule` loader), or nothing when it did not arrive: the
 * user is told where they asked for it, and the next use asks for it again.
 */
export async function loadOrSay<M>(host: Host, load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch (e) {
    // The engine's text names the chunk that did not arrive.
    host.log.error('load failed', errorText(e));
    host.showToast(FAILURE, 'error');
    return undefined;
  }
}
