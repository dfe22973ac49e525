import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TextStyles } from '../../helpers/styles';
import type { SliderModel } from '../../models';
import './slider_component.css';

// The two carousels of the city screens: the hub's stepping banners, and pages
// swiped side by side (right to left) or stepped with wrap-around.

export interface SwipePage {
  key: string;
  /** The page's accessible name. */
  label: string;
  content: ReactNode;
}

/** The page after `index`; the last one wraps to the first. */
export function nextPage(index: number, count: number): number {
  return index >= count - 1 ? 0 : index + 1;
}

/** The page before `index`; the first one wraps to the last. */
export function previousPage(index: number, count: number): number {
  return index <= 0 ? count - 1 : index - 1;
}

export interface SwipePagesProps {
  pages: SwipePage[];
  /** The page shown first. */
  startIndex?: number;
  /** Gets the page on show: a step's target at once, a swipe's once it picks its page. */
  onIndex?: (index: number) => void;
  /** Each page's width as a part of the view; below 1 the neighbours show at the sides. */
  fraction?: number;
  /** The page dots and the "التالي" / "السابق" steps under the pages. */
  steps?: boolean;
  /** What stands between the pages and their dots. */
  beforeSteps?: ReactNode;
  className?: string;
}

/**
 * Pages side by side, swiped right to left or stepped with wrap-around. What a
 * page shows stays its own; this only moves between them and says which one is on show.
 */
export function SwipePages(props: SwipePagesProps) {
  const { pages, fraction = 1, steps = false } = props;
  const count = pages.length;
  const start = Math.min(Math.max(props.startIndex ?? 0, 0), Math.max(count - 1, 0));
  const [emblaRef, embla] = useEmblaCarousel({
    direction: 'rtl',
    startIndex: start,
    align: fraction < 1 ? 'center' : 'start',
    containScroll: fraction < 1 ? false : 'trimSnaps',
    duration: 30,
  });
  const [index, setIndex] = useState(start);
  const onIndex = useRef(props.onIndex);
  useEffect(() => {
    onIndex.current = props.onIndex;
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const i = embla.selectedScrollSnap();
      setIndex(i);
      onIndex.current?.(i);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const step = (target: number) => {
    // The title and the dot follow at once; the pages catch up.
    setIndex(target);
    onIndex.current?.(target);
    embla?.scrollTo(target);
  };

  return (
    <div className={`swipe-pages${props.className ? ` ${props.className}` : ''}`} data-page={index}>
      <div className="swipe-pages__view" ref={emblaRef}>
        <div className="swipe-pages__track">
          {pages.map((p, i) => (
            <section
              key={p.key}
              className="swipe-pages__page"
              style={{ flexBasis: `${fraction * 100}%` }}
              aria-label={p.label}
              data-index={i}
              // Only the page on show takes focus and taps.
              inert={i !== index}
            >
              {p.content}
            </section>
          ))}
        </div>
      </div>
      {props.beforeSteps}
      {steps && count > 1 && (
        <div className="swipe-pages__footer">
          <div className="swipe-pages__dots" aria-hidden="true">
            {pages.map((p, i) => (
              <span key={p.key} className={`swipe-pages__dot${i === index ? ' swipe-pages__dot--on' : ''}`} data-on={i === index} />
            ))}
          </div>
          <div className="swipe-pages__steps">
            <button type="button" className={`swipe-pages__step ${TextStyles.H2BlackTextStyle}`} onClick={() => step(nextPage(index, count))}>
              التالي
            </button>
            <button type="button" className={`swipe-pages__step ${TextStyles.H2BlackTextStyle}`} onClick={() => step(previousPage(index, count))}>
              السابق
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** How long each banner shows before the slider steps on. */
export const SLIDER_STEP_MS = 3000;

/**
 * The banners, one page each, stepping on every 3 s and back to the first after
 * the last. One timer per mounted slider, however often it is drawn; it ends
 * with the slider.
 */
export function SliderComponent({ slides }: { slides: readonly SliderModel[] }) {
  const [emblaRef, embla] = useEmblaCarousel({ direction: 'rtl', align: 'start', containScroll: 'trimSnaps', duration: 25 });
  const [current, setCurrent] = useState(0);
  const count = slides.length;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  useEffect(() => {
    // One banner has nowhere to step to.
    if (!embla || count < 2) return;
    const timer = setInterval(() => embla.scrollTo(nextPage(embla.selectedScrollSnap(), count)), SLIDER_STEP_MS);
    return () => clearInterval(timer);
  }, [embla, count]);

  if (count === 0) return null;
  return (
    <div className="slider" role="region" aria-roledescription="carousel" aria-label="الإعلانات" data-current={current}>
      <div className="slider__view" ref={emblaRef}>
        <div className="slider__track">
          {slides.map((s, i) => (
            <div key={s.id ?? `s${i}`} className="slider__slide" role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${count}`}>
              {/* A banner that does not load leaves its grey page. */}
              <img className="slider__image" src={s.image} alt="" decoding="async" draggable={false} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
