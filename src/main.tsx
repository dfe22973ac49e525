import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { MainController } from './global/main_controller';
import { tokenStore } from './helpers/token_store';
import { openBox } from './platform/box';
import * as BoxKeys from './platform/box_start_keys';
import { firebase, oneSignal } from './platform/push';
import { Get } from './platform/registry';
import { incomingLinks, loadDateFormatting, setStatusBarColor } from './platform/system';
import { MyApp, startNavigation } from './app/MyApp';
import { nav } from './platform/navigation';
import { startEntry } from './platform/screen_binding';
import { loadScreen } from './routes/route_pages';
import { settledWithin, START_FACES, startFonts, startStylesLoaded } from './platform/start_styles';
import { isReturning, rememberReturning } from './platform/returning';
import './styles/index.css';
// The helpers' boxes and dialogs can show on the first screen, whichever it is: their styles come with the start.
import './helpers/components.css';

// The most the first frame waits for the faces (`START_FACES`) not in the cache.
const FONT_WAIT_MS = 100;
// The most the first frame waits for the start screen's first page, when it has nothing kept to show.
const FIRST_CONTENT_WAIT_MS = 250;

async function main(): Promise<void> {
  // For a returning user the start screen's module loads while the box opens; index.html has already asked for its files.
  if (isReturning()) void loadScreen('home').catch(() => undefined);
  const styles = startStylesLoaded();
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
  // The box and the token copy are what the first screen needs; the first frame also waits for the start styles
  // and, for a returning user, the faces.
  const [box] = await Promise.all([openBox('murelo'), tokenStore.load().catch(() => null)]);
  const returning = box.containsKey(BoxKeys.privacy);
  rememberReturning(returning);
  // A returning user (the terms accepted on an earlier start) has the faces in the cache: the first frame
  // waits the moment they take. A first start draws in the fallback face and leaves them to the screen.
  const fonts = styles.then(() => (returning ? startFonts(START_FACES) : undefined));
  Get.put(MainController, new MainController(), { permanent: true });
  await loadDateFormatting();
  startNavigation();
  // The first frame shows the first screen, not a spinner (a module that fails shows its retry).
  await nav.whenIdle();
  await styles;
  await (await fonts)?.(FONT_WAIT_MS);
  // The start screen's controller is made now rather than by the first render, so that render can wait for its first page.
  const content = nav.current && startEntry(nav.current.key);
  // With the first page in, one render draws it. As a transition, the first render yields to the browser every
  // few milliseconds instead of holding it in one long task; but an answer that lands during it has it thrown
  // away and done again in one go, so it is the way only while the first page is still on its way.
  const ready = content !== undefined && (await settledWithin(content, FIRST_CONTENT_WAIT_MS));
  const root = document.getElementById('root');
  if (!root) return;
  if (ready) createRoot(root).render(<MyApp />);
  else startTransition(() => createRoot(root).render(<MyApp />));
}

void main();
