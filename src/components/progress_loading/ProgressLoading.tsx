import { useEffect, useRef } from 'react';
import { lazyModule } from '../../platform/lazy_module';
import { createLogger, errorText } from '../../platform/log';
import './progress_loading.css';

const log = createLogger('progress');

/**
 * A wait shorter than this shows no animation: most answers come sooner, and the player is
 * some 46 kB that would otherwise load beside what the screen is waiting for.
 */
export const ANIMATION_DELAY_MS = 300;

// The player and the animation come in chunks of their own, the first time a loader lasts;
// when they do not arrive, the next loader asks again.
const player = lazyModule(() => import('lottie-web/build/player/lottie_light'));
const animation = lazyModule(() => import('../../assets/json/loading.json'));

async function playLoading(container: HTMLElement): Promise<() => void> {
  const [{ default: lottie }, { default: animationData }] = await Promise.all([player(), animation()]);
  const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData });
  return () => anim.destroy();
}

/** The animated loading indicator; 0.3 of the screen width in both directions unless given. */
export function ProgressLoading(props: { width?: number; height?: number }) {
  const w = props.width ?? 0.3;
  const h = props.height ?? 0.3;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let stop: (() => void) | undefined;
    let gone = false;
    const timer = setTimeout(() => {
      playLoading(el)
        .then((destroy) => {
          if (gone) destroy();
          else stop = destroy;
        })
        .catch((e: unknown) => log.warning('loading animation unavailable', errorText(e)));
    }, ANIMATION_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
      stop?.();
    };
  }, []);
  return (
    <div
      ref={box}
      className="progress-loading"
      role="progressbar"
      aria-label="جاري التحميل"
      data-testid="progress-loading"
      style={{ width: `calc(var(--sw) * ${w})`, height: `calc(var(--sw) * ${h})` }}
    />
  );
}
