import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { SliderModel } from '../../models';
import { NetImage } from '../post_card/card_parts';
import { nextPage } from './SwipePages';
import './slider_component.css';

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
              <NetImage src={s.image} alt="" className="slider__image" fallbackIcon="fa-regular fa-image" />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
