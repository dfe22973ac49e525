import { when } from 'mobx';
import { incomingLinks } from '../platform/system';
import { nav } from '../platform/navigation';
import { createLogger } from '../platform/log';

const log = createLogger('links');

/** The product id of a link whose path is /products/<whole number>, else undefined. */
export function productIdFromLink(link: string): string | undefined {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    return undefined;
  }
  const m = /^\/products\/(\d+)\/?$/.exec(path);
  return m ? m[1] : undefined;
}

export const DeepLinksService = {
  /** Opens the product that the launching link names; links that arrive later are ignored. */
  async handleInitialLink(): Promise<void> {
    try {
      const link = await incomingLinks.getInitialLink();
      if (link) DeepLinksService.processLink(link);
    } catch (e) {
      log.warning('initial link failed', e instanceof Error ? e.message : String(e));
    }
  },

  processLink(link: string): void {
    const id = productIdFromLink(link);
    if (id === undefined) return;
    // The link can be read before the first route has opened; the product goes above it.
    when(
      () => nav.current !== undefined,
      () => void nav.toNamed('/product_page', { parameters: { id } }),
    );
  },
};
