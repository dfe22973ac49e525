import { reaction } from 'mobx';
import { nav } from '../../platform/navigation';

// The home screen is the bottom of the stack, so the browser's (and the
// phone's) back key would leave the app at once. While the feed is the only
// screen, one history entry is kept above it: the first back press lands on
// that entry and scrolls to the top; the next one leaves. The entry is laid
// again once the user scrolls away from the top.

const GUARD = 'murelo-home-back';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export interface BackGuard {
  /** Lays the entry again (after the user scrolled away from the top). */
  arm(): void;
  dispose(): void;
}

/**
 * Watches the back key for the home screen. `onFirstPress` runs for the press
 * that is swallowed; the press after it is left to the browser.
 */
export function installHomeBack(onFirstPress: () => void): BackGuard {
  let armed = false;
  // A pop that closed another screen lands here too; only a pop on the bare feed counts.
  let stackChanged = false;
  const homeAlone = () => nav.stack.length === 1 && nav.currentRoute === '/';

  const arm = () => {
    if (armed || !homeAlone() || isGuard(history.state)) return;
    const base: unknown = history.state;
    // Our entry sits under the current one: the current stays the one the navigator manages.
    history.replaceState({ ...(typeof base === 'object' && base !== null ? base : {}), [GUARD]: true }, '');
    history.pushState(base, '', location.href);
    armed = true;
  };

  const onPop = (ev: PopStateEvent) => {
    if (!armed || stackChanged || !homeAlone() || !isGuard(ev.state)) return;
    armed = false;
    onFirstPress();
  };

  const stop = reaction(
    () => nav.stack.length,
    () => {
      stackChanged = true;
      setTimeout(() => {
        stackChanged = false;
      }, 0);
    },
  );
  window.addEventListener('popstate', onPop);
  return {
    arm,
    dispose() {
      stop();
      window.removeEventListener('popstate', onPop);
    },
  };
}
