import { Component, startTransition, Suspense, useEffect, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createLogger } from './log';
import { nav as defaultNav, RouteContext, type Navigator, type RouteEntry } from './navigation';
import './platform.css';

export { useNav, useRoute } from './navigation';

const log = createLogger('outlet');

interface Shown {
  stack: readonly RouteEntry[];
  top: RouteEntry | undefined;
}

const shownOf = (navigator: Navigator): Shown => ({ stack: navigator.stack.slice(), top: navigator.current });
const sameShown = (a: Shown, b: Shown): boolean => a.top === b.top && a.stack.length === b.stack.length && a.stack.every((e, i) => e === b.stack[i]);

/**
 * The stack as drawn. A change is drawn as a transition, so the tap or key that
 * opened a screen gets its next paint at once and the new screen's first render
 * does not hold it up; the stack itself changed when it was asked to.
 */
function useShownStack(navigator: Navigator): Shown {
  const [shown, setShown] = useState(() => shownOf(navigator));
  useEffect(() => {
    const apply = (next: Shown) => startTransition(() => setShown(next));
    // A change between the first draw and this subscription.
    const now = shownOf(navigator);
    setShown((s) => (sameShown(s, now) ? s : now));
    return reaction(() => shownOf(navigator), apply, { equals: sameShown });
  }, [navigator]);
  return shown;
}

/**
 * Every screen of the stack stays mounted so its state and scroll survive;
 * only the top one is visible and reachable.
 */
export const RouteOutlet = observer(function RouteOutlet({ navigator = defaultNav as unknown as Navigator }: { navigator?: Navigator }) {
  const { stack, top } = useShownStack(navigator);
  const style = { '--pf-transition': `${navigator.transitionMs}ms` } as CSSProperties;
  // A screen with its own way in slides over the one below, which stays drawn until it has arrived.
  const [arrived, setArrived] = useState<number | undefined>(undefined);
  // The screen the app starts on takes the inline shell's place as it is, without coming in.
  const [startKey] = useState(() => top?.key);
  const under = top?.transition && arrived !== top.key ? stack[stack.length - 2] : undefined;
  return (
    <div
      className="pf-routes"
      style={style}
      onAnimationEnd={(e) => e.target instanceof HTMLElement && e.target.classList.contains('pf-route--top') && setArrived(top?.key)}
    >
      {stack.map((entry) => (
        <RouteLayer key={entry.key} entry={entry} isTop={entry === top} shownUnder={entry === under} isStart={entry.key === startKey} navigator={navigator} />
      ))}
      {stack.length === 0 && !navigator.loadFailure && <Spinner />}
      <LoadFailureBar navigator={navigator} />
    </div>
  );
});

const RouteLayer = observer(function RouteLayer({
  entry,
  isTop,
  shownUnder,
  isStart,
  navigator,
}: {
  entry: RouteEntry;
  isTop: boolean;
  shownUnder?: boolean;
  isStart?: boolean;
  navigator: Navigator;
}) {
  useEffect(() => {
    navigator._entryMounted(entry.key);
    return () => navigator._entryUnmounted(entry.key);
  }, [navigator, entry.key]);
  const Page = navigator.pageOf(entry.name);
  const own = entry.transition;
  return (
    <section
      className={`pf-route${isTop ? ' pf-route--top' : ''}${own ? ` pf-route--${own.kind}` : ''}${shownUnder ? ' pf-route--under' : ''}${isStart ? ' pf-route--start' : ''}`}
      data-route={entry.name}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      // Hidden, not removed and not display:none, so the scroll position is kept too.
      style={isTop ? (own ? ({ '--pf-transition': `${own.ms}ms` } as CSSProperties) : undefined) : shownUnder ? undefined : { visibility: 'hidden' }}
    >
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary navigator={navigator} route={entry.name}>
          <Suspense fallback={<Spinner />}>{Page ? <Page /> : null}</Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
});

/** A screen whose module did not arrive: the stack stays as it was, and the user may ask again. */
const LoadFailureBar = observer(function LoadFailureBar({ navigator }: { navigator: Navigator }) {
  const failure = navigator.loadFailure;
  if (!failure) return null;
  return (
    <div className={`pf-load-failure${navigator.stack.length === 0 ? ' pf-load-failure--alone' : ''}`} role="alert">
      <p className="pf-load-failure__text">تعذر فتح الصفحة</p>
      <button type="button" className="pf-load-failure__retry" onClick={() => failure.retry()}>
        إعادة المحاولة
      </button>
    </div>
  );
});

function Spinner() {
  return (
    <div className="pf-spinner-wrap">
      <div className="pf-spinner" role="progressbar" aria-label="جار التحميل" />
    </div>
  );
}

interface BoundaryProps {
  navigator: Navigator;
  route: string;
  children: ReactNode;
}

/** A screen that throws shows a message and a way back instead of a blank page. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.error(`screen ${this.props.route} failed`, error instanceof Error ? error.message : String(error));
  }

  #leave = () => {
    const n = this.props.navigator;
    // The only screen has nothing below it: start again from the first route.
    if (n.stack.length > 1) n.back();
    else void n.offAllNamed(n.initialRoute);
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="pf-route-error" role="alert">
        <p className="pf-route-error__text">حدث خطأ غير متوقع</p>
        <button type="button" className="pf-route-error__back" onClick={this.#leave}>
          رجوع
        </button>
      </div>
    );
  }
}
