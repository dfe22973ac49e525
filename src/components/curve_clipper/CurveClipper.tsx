import { useId, type CSSProperties, type ReactNode } from 'react';

/**
 * The clip of the curved headers for a w x h box: the full width from the top down to a lower
 * edge at 0.8 h on both sides that sags to 0.9 h in the middle.
 */
export function getClip(w: number, h: number): string {
  return `M 0 ${0.8 * h} Q ${0.5 * w} ${h} ${w} ${0.8 * h} L ${w} ${h} L ${w} 0 L 0 0 L 0 ${h} Z`;
}

interface CurveClipperProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Clips its box with `getClip`. The path is drawn in the element's own 0..1 bounding box, so the
 * clip follows the box's size without measuring it.
 */
function CurveClipperView({ children, className, style }: CurveClipperProps) {
  // useId's characters are not all valid in a url(#...) reference.
  const id = `curve-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className={className} style={{ ...style, clipPath: `url(#${id})` }}>
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute' }}>
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={getClip(1, 1)} />
        </clipPath>
      </svg>
      {children}
    </div>
  );
}

export const CurveClipper = Object.assign(CurveClipperView, { getClip });
