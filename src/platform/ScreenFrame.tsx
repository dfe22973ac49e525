import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { frameVars } from './screen';
import './platform.css';

/**
 * The app frame: full height, phone-wide and centred on a wide screen, inside the safe area.
 * It publishes its size as --sw, --sh and --u (one design unit) for everything inside.
 */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = frame.current;
    const inner = body.current;
    if (!el || !inner) return;
    const apply = () => {
      const width = inner.clientWidth;
      const height = inner.clientHeight;
      // Before layout (or with no layout at all) the stylesheet's estimate stays.
      if (width === 0 || height === 0) return;
      for (const [name, value] of Object.entries(frameVars(width, height))) el.style.setProperty(name, value);
    };
    apply();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', apply);
      return () => window.removeEventListener('resize', apply);
    }
    const observer = new ResizeObserver(apply);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={frame} className="pf-frame">
      <div ref={body} className="pf-frame__body">
        {children}
      </div>
    </div>
  );
}
