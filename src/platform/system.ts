import { isNativePlatform } from './native';
import { createLogger, errorText } from './log';

// Native plugins are loaded only on a phone, so the web build does not carry them.

const log = createLogger('system');

const isNative = (): boolean => isNativePlatform();

// The app plugin, and with it the phone's back key (app_plugin.ts); one place that loads it.
const appPlugin = () => import('./app_plugin');

/** The status bar on a phone; the browser's `theme-color` on the web. */
export async function setStatusBarColor(hex: string): Promise<void> {
  if (isNative()) {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: hex });
    return;
  }
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = hex;
}

export interface IncomingLinks {
  /** The link that launched the app; always null on the web. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; gives the unsubscribe. */
  onLink(cb: (link: string) => void): () => void;
}

function webIncomingLinks(): IncomingLinks {
  return {
    getInitialLink: async () => null,
    onLink: () => () => undefined,
  };
}

function nativeIncomingLinks(): IncomingLinks {
  return {
    async getInitialLink() {
      const launch = await (await appPlugin()).App.getLaunchUrl();
      return launch?.url ?? null;
    },
    onLink(cb) {
      let removed = false;
      let remove: (() => void) | undefined;
      void appPlugin()
        .then(({ App }) => App.addListener('appUrlOpen', (e) => cb(e.url)))
        .then((handle) => {
          remove = () => void handle.remove();
          if (removed) remove();
        })
        .catch((e: unknown) => log.warning('link listener failed', errorText(e)));
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

export const incomingLinks: IncomingLinks = isNative() ? nativeIncomingLinks() : webIncomingLinks();

/** Intl already carries every locale's date data; kept so start-up reads as it should. */
export async function loadDateFormatting(): Promise<void> {}
