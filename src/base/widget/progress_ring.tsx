import type { ReactNode } from 'react';

// A ring that fills clockwise from the top, drawn in SVG: the upload indicator, the fasting home, the
// steps page, the data tab's weight and the guide's matching.

/** A gradient from the top left to the bottom right; `id` must be unique on the page. */
export interface RingGradient {
  id: string;
  from: string;
  to: string;
}

export interface ProgressRingProps {
  size: number;
  stroke: number;
  /** Share of the ring drawn, clamped to 0…1. */
  progress: number;
  track: string;
  fill: string | RingGradient;
  /** Radius of the ring's centre line; by default the ring touches the edge of `size`. */
  radius?: number;
  /** Round ends; `'drawn'` rounds them only while something is drawn (no dot at zero). */
  cap?: 'butt' | 'round' | 'drawn';
  className?: string;
  /** Attributes of the fill's circle (test ids, the shown progress). */
  fillAttributes?: Record<`data-${string}`, string | number>;
  /** Attributes of the svg element. */
  svgAttributes?: Record<`data-${string}`, string | number>;
}

export function ProgressRing({
  size,
  stroke,
  progress,
  track,
  fill,
  radius = (size - stroke) / 2,
  cap = 'butt',
  className,
  fillAttributes,
  svgAttributes,
}: ProgressRingProps): ReactNode {
  const c = size / 2;
  const length = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(progress, 0), 1);
  const gradient = typeof fill === 'string' ? undefined : fill;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      {...svgAttributes}
    >
      <circle cx={c} cy={c} r={radius} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        {...fillAttributes}
        cx={c}
        cy={c}
        r={radius}
        fill="none"
        stroke={gradient ? `url(#${gradient.id})` : (fill as string)}
        strokeWidth={stroke}
        strokeLinecap={cap === 'drawn' ? (shown > 0 ? 'round' : 'butt') : cap}
        strokeDasharray={`${length * shown} ${length}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
      {gradient && (
        <defs>
          <linearGradient id={gradient.id} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={gradient.from} />
            <stop offset="1" stopColor={gradient.to} />
          </linearGradient>
        </defs>
      )}
    </svg>
  );
}
