import { App } from '@capacitor/app';
import { createLogger, errorText } from './log';

// Capacitor's app plugin, loaded on a phone only: start-up loads it at once for the incoming
// links (system.ts), and loading it hands the back key over for the app's whole life.

export { App };

const log = createLogger('system');

/**
 * The back key goes back in the web view's history, which the navigator follows (history_sync.ts).
 * With nothing left to go back to, the app goes to the background as Android's own apps do:
 * Capacitor's default does nothing there, so the last press never left the app.
 */
App.addListener('backButton', ({ canGoBack }) => {
  if (canGoBack) history.back();
  else App.minimizeApp().catch((e: unknown) => log.warning('app not sent to the background', errorText(e)));
}).catch((e: unknown) => log.warning('back key listener failed', errorText(e)));
