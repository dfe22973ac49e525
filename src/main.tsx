import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { MainController } from './global/main_controller';
import { tokenStore } from './helpers/token_store';
import { openBox } from './platform/box';
import { firebase, oneSignal } from './platform/push';
import { Get } from './platform/registry';
import { incomingLinks, loadDateFormatting, setStatusBarColor } from './platform/system';
import { MyApp, startNavigation } from './app/MyApp';
import { nav } from './platform/navigation';
import { loadScreen } from './routes/route_pages';
import { startStylesLoaded } from './platform/start_styles';
import './styles/index.css';
// The helpers' boxes and dialogs can show on the first screen, whichever it is: their styles come with the start.
import './helpers/components.css';

async function main(): Promise<void> {
  // The start screen's module loads while the box opens; index.html has already asked for its files.
  void loadScreen('home').catch(() => undefined);
  if (firebase.apps().length === 0) await firebase.initializeApp({ ...config.firebase });
  firebase.analytics();
  const links = incomingLinks;
  oneSignal.setLogLevel(6);
  oneSignal.initialize(config.oneSignalAppId);
  void oneSignal.requestPermission(true).catch(() => false);
  links.onLink(() => {
    // Links that arrive while the app runs are not followed.
  });
  void setStatusBarColor('#FFFFFF').catch(() => undefined);
  // The box and the token copy are the only things the first frame waits for.
  await Promise.all([openBox('murelo'), tokenStore.load().catch(() => null)]);
  Get.put(MainController, new MainController(), { permanent: true });
  await loadDateFormatting();
  startNavigation();
  // The first frame shows the first screen, not a spinner (a module that fails shows its retry).
  await nav.whenIdle();
  await startStylesLoaded();
  const root = document.getElementById('root');
  // As a transition the first render yields to the browser every few milliseconds instead of holding it in one long task.
  if (root) startTransition(() => createRoot(root).render(<MyApp />));
}

void main();
