import { useEffect, useId, useState } from 'react';
import { animationsEnabled } from '../../containers/animate';
import { fastOutSlowIn } from '../routes/animation_controller';

/** The shield's outline about the centre of its 50 × 50 box, y growing downwards. */
export const shieldPath =
  'M0 -21.37 L17.75 -13.48 L17.75 -1.68 C17.74 0.95 17.31 3.56 16.45 6.04 C15.62 8.47 14.41 10.77 12.87 12.83 ' +
  'C11.35 14.88 9.5 16.66 7.41 18.12 C5.18 19.67 2.66 20.78 0 21.37 C-2.66 20.78 -5.18 19.67 -7.41 18.12 ' +
  'C-9.5 16.66 -11.35 14.88 -12.87 12.83 C-14.41 10.77 -15.62 8.47 -16.45 6.04 C-17.31 3.56 -17.74 0.95 -17.75 -1.68 ' +
  'L-17.75 -13.48 Z';

export interface Arc {
  readonly start: number;
  readonly sweep: number;
}

/** The share of the outline from the top point clockwise; the value is clamped to [0, 1]. */
export function determinateArc(value: number): Arc {
  const clamped = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
  return { start: -Math.PI / 2, sweep: clamped * (2 * Math.PI - 0.001) };
}

/** The travelling stretch of the indeterminate ring at the point t (0 to 1) of its 5 s period. */
export function indeterminateArc(t: number): Arc & { head: number; tail: number; step: number; rotation: number } {
  const s = (5 * t) % 1;
  const head = s < 0.5 ? fastOutSlowIn(s / 0.5) : 1;
  const tail = s < 0.5 ? 0 : fastOutSlowIn((s - 0.5) / 0.5);
  const step = Math.floor(5 * t);
  const rotation = s;
  const start = -Math.PI / 2 + tail * 1.5 * Math.PI + rotation * 1.7 * Math.PI - step * 0.8 * Math.PI;
  const sweep = Math.max(0.001, head * 1.5 * Math.PI - tail * 1.5 * Math.PI);
  return { start, sweep, head, tail, step, rotation };
}

/** The wedge from the centre along the arc of the circle inscribed in the 50 × 50 box, as SVG path data. */
export function wedgePath({ start, sweep }: Arc): string {
  const r = 25 * Math.SQRT2;
  const point = (angle: number) => `${(r * Math.cos(angle)).toFixed(3)} ${(r * Math.sin(angle)).toFixed(3)}`;
  const end = start + sweep;
  const large = sweep > Math.PI ? 1 : 0;
  return `M0 0 L${point(start)} A${r} ${r} 0 ${large} 1 ${point(end)} Z`;
}

const periodMs = 5000;

function useIndeterminateTime(running: boolean): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!running || !animationsEnabled() || typeof requestAnimationFrame === 'undefined') return;
    const begin = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setT(((now - begin) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return t;
}

/**
 * A progress ring drawn along the shield's outline: a share of it from the top clockwise for a value, or a
 * growing, shrinking and travelling stretch without one. Only the outer half of the 4 px stroke shows.
 */
export function ShieldProgressIndicator({
  value,
  valueColor,
  semanticsLabel,
}: {
  value: number | null;
  valueColor?: string;
  semanticsLabel?: string;
}) {
  const id = useId();
  const t = useIndeterminateTime(value === null);
  const arc = value === null ? indeterminateArc(t) : determinateArc(value);
  const color = valueColor ?? 'var(--wm-primary)';
  const percent = value === null ? undefined : Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <svg
      width={50}
      height={50}
      viewBox="-25 -25 50 50"
      role="progressbar"
      aria-label={semanticsLabel}
      aria-valuenow={percent}
      aria-valuetext={percent === undefined ? undefined : `${percent}%`}
      data-indeterminate={value === null || undefined}
      style={{ position: 'absolute', inset: 0 }}
    >
      <defs>
        <clipPath id={`${id}-wedge`}>
          <path d={wedgePath(arc)} />
        </clipPath>
        <mask id={`${id}-outside`}>
          <rect x={-25} y={-25} width={50} height={50} fill="#fff" />
          <path d={shieldPath} fill="#000" />
        </mask>
      </defs>
      <g clipPath={`url(#${id}-wedge)`} mask={`url(#${id}-outside)`}>
        <path
          d={shieldPath}
          fill="none"
          stroke={color}
          strokeWidth={4}
          strokeLinecap={value === null ? 'square' : 'butt'}
        />
      </g>
    </svg>
  );
}
