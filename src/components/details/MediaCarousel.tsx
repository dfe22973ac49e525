import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useState } from 'react';
import { nav } from '../../platform/navigation';
import { showDialog } from '../../platform/dialog';
import { frameWidth } from '../../platform/frame_size';
import type { MediaItem } from './format';
import './details.css';

/** The carousel steps on by itself every 5 s, but only while its screen is the one shown. */
export const CAROUSEL_STEP_MS = 5000;

/** The full-screen picture viewer. */
export function openPictureViewer(src: string): void {
  showDialog(
    (close) => (
      <div className="pd-viewer">
        <img src={src} alt="" className="pd-viewer__img" />
        <button type="button" className="pd-viewer__close" aria-label="إغلاق" onClick={() => close()}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
        <span className="pd-viewer__label ts-H4BlackTextStyle">Image</span>
      </div>
    ),
    { name: 'عرض الصورة', fullWidth: true, background: 'transparent' },
  );
}

/**
 * Pictures (and the play tile) of a post. `active` is false while another route or a
 * dialog covers the screen; the automatic stepping pauses meanwhile.
 */
export function MediaCarousel(props: { items: MediaItem[]; active: boolean }) {
  const { items, active } = props;
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: items.length > 2, align: 'center', containScroll: false, direction: 'rtl', duration: 22 }, [
    Autoplay({ delay: CAROUSEL_STEP_MS, stopOnInteraction: false, stopOnMouseEnter: false, playOnInit: false }),
  ]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setSelected(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    emblaApi.on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('reInit', onSelect);
    };
  }, [emblaApi]);

  useEffect(() => {
    const autoplay = emblaApi?.plugins().autoplay;
    if (!autoplay) return;
    if (active && items.length > 1) autoplay.play();
    else autoplay.stop();
  }, [emblaApi, active, items.length]);

  const px = Math.round(frameWidth() * 0.79);
  if (items.length === 0) return null;
  // One item has nothing to step to: it is drawn centred, as the carousel would place it, and the carousel's
  // setup (which measures the screen) stays out of the frame that opens the post.
  const single = items.length === 1;
  return (
    <div className="pd-carousel" data-testid="media-carousel" data-selected={selected}>
      <div className="pd-carousel__viewport" ref={single ? undefined : emblaRef}>
        <div className={`pd-carousel__track${single ? ' pd-carousel__track--single' : ''}`}>
          {items.map((item, i) => (
            <div className="pd-carousel__slide" key={`${item.kind}-${i}`}>
              {item.kind === 'video' ? (
                <button
                  type="button"
                  className="pd-tile pd-tile--video"
                  aria-label="تشغيل الفيديو"
                  onClick={() => void nav.toNamed('/video_player_post_page', { arguments: item.link })}
                >
                  <i className="fa-solid fa-play" aria-hidden="true" />
                </button>
              ) : (
                <button type="button" className="pd-tile" aria-label={`صورة ${i + 1}`} onClick={() => openPictureViewer(item.src)}>
                  <img src={item.src} alt="" loading={i === 0 ? 'eager' : 'lazy'} decoding="async" width={px} height={px} />
                </button>
              )}
            </div>
          ))}
        </div>
      </div>
      {items.length > 1 && (
        <div className="pd-dots" aria-hidden="true">
          {items.map((_, i) => (
            <span key={i} className={`pd-dot${i === selected ? ' pd-dot--on' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}

/** True while this route entry is on top and no dialog covers it. */
export function isShown(routeKey: number, dialogsOpen: number): boolean {
  return nav.current?.key === routeKey && dialogsOpen === 0;
}
