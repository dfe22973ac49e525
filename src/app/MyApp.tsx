import { useEffect } from 'react';
import { MainBinding } from '../global/main_binding';
import { AppPages, PRELOAD_AFTER_START } from '../routes/route_pages';
import { DialogHost } from '../platform/DialogHost';
import { nav } from '../platform/navigation';
import { push, type PushMessage } from '../platform/push';
import { RouteOutlet } from '../platform/RouteOutlet';
import { ScreenFrame } from '../platform/ScreenFrame';
import { ToastHost } from '../platform/ToastHost';

let started = false;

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
  useEffect(() => {
    // When the start is done, the screens a tap on the feed opens.
    const preload = () => PRELOAD_AFTER_START.forEach((name) => void nav.preload(name));
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(preload, { timeout: 3000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(preload, 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScreenFrame>
      <RouteOutlet />
      <DialogHost />
      <ToastHost />
    </ScreenFrame>
  );
}
