import { nav, type BackGuard } from '../../platform/navigation';

export type { BackGuard };

/**
 * Watches the back key for the home screen while the feed is the only screen.
 * `onFirstPress` runs for the press that is swallowed; the press after it is
 * left to the browser. The history itself is the navigator's.
 */
export function installHomeBack(onFirstPress: () => void): BackGuard {
  return nav.history.holdBottom(() => nav.stack.length === 1 && nav.currentRoute === '/', onFirstPress);
}
