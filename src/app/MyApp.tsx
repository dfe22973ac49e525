import { when } from 'mobx';
import { useEffect } from 'react';
import { MainBinding } from '../global/main_binding';
import { AppPages, PRELOAD_AFTER_START } from '../routes/route_pages';
import { DialogHost } from '../platform/DialogHost';
import { nav } from '../platform/navigation';
import { push, type PushMessage } from '../platform/push';
import { RouteOutlet } from '../platform/RouteOutlet';
import { ScreenFrame } from '../platform/ScreenFrame';
import { ToastHost } from '../platform/ToastHost';
import { whenIdle, whenIdleAfter } from '../platform/idle';

let started = false;

// The first screen's own requests (its pictures) go first; the next screens load after them.
const PRELOAD_DELAY_MS = 1500;

/**
 * Once the feed is on screen, the screens a tap on it opens, one per idle moment so
 * that no module's evaluation joins another's in one long task. Gives the stop.
 */
function preloadWhenFeedShows(): () => void {
  const left = [...PRELOAD_AFTER_START];
  let cancel: (() => void) | undefined;
  const next = () => {
    const name = left.shift();
    if (name === undefined) return;
    void nav.preload(name).finally(() => {
      if (left.length > 0) cancel = whenIdle(next, 3000);
    });
  };
  const stopWatching = when(
    () => nav.current?.name === '/',
    () => {
      cancel = whenIdleAfter(PRELOAD_DELAY_MS, next, 3000);
    },
  );
  return () => {
    stopWatching();
    left.length = 0;
    cancel?.();
  };
}

/** Opens the notifications screen for a tray message of type "request"; anything else is ignored. */
export function handleNavigation(message: PushMessage): void {
  if (message.data?.type === 'request') void nav.toNamed('/notification_page');
}

async function setupMessages(): Promise<void> {
  const initial = await push.getInitialMessage().catch(() => null);
  if (initial) handleNavigation(initial);
  push.onMessageOpenedApp(handleNavigation);
}

/** Opens the first route; start-up calls it before the first frame, so that frame has a screen. */
export function startNavigation(): void {
  if (started) return;
  started = true;
  document.title = 'موريلو';
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  MainBinding.dependencies();
  nav.configure(AppPages.pages, { initialRoute: '/', unknownRoute: '/', transitionMs: 50, useUrl: true });
  nav.start();
}

export function MyApp() {
  startNavigation();
  useEffect(() => {
    // After the first frame, so the navigator exists when a launch message opens a route.
    const id = requestAnimationFrame(() => void setupMessages());
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => preloadWhenFeedShows(), []);
  return (
    <ScreenFrame>
      <RouteOutlet />
      <DialogHost />
      <ToastHost />
    </ScreenFrame>
  );
}
