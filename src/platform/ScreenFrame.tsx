import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { frameVars, MAX_FRAME_WIDTH } from './screen';
import './platform.css';

/**
 * The app frame: full height, phone-wide and centred on a wide screen, inside the safe area.
 * It publishes its size as --sw, --sh and --u (one design unit) for everything inside.
 */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The window's size is known before any layout: the first layout already has the frame's units,
  // and measuring after it changes them (restyling every element) only where the frame is smaller.
  const [initial] = useState(() => (typeof window === 'undefined' ? undefined : frameVars(Math.min(window.innerWidth, MAX_FRAME_WIDTH), window.innerHeight)));
  const shown = useRef<Record<string, string>>(initial ?? {});
  useLayoutEffect(() => {
    const el = frame.current;
    const inner = body.current;
    if (!el || !inner) return;
    const apply = () => {
      const width = inner.clientWidth;
      const height = inner.clientHeight;
      // Before layout (or with no layout at all) the stylesheet's estimate stays.
      if (width === 0 || height === 0) return;
      for (const [name, value] of Object.entries(frameVars(width, height))) {
        if (shown.current[name] === value) continue;
        shown.current = { ...shown.current, [name]: value };
        el.style.setProperty(name, value);
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      apply();
      window.addEventListener('resize', apply);
      return () => window.removeEventListener('resize', apply);
    }
    // The observer's first call comes right after the first layout, before that frame is painted. Reading
    // the size here instead would force that layout in the middle of the commit.
    const observer = new ResizeObserver(apply);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={frame} className="pf-frame" style={initial as CSSProperties | undefined}>
      <div ref={body} className="pf-frame__body">
        {children}
      </div>
    </div>
  );
}
