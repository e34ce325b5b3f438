// A circular progress indicator (indeterminate unless `value` is given).
import type { CSSProperties } from 'react';

export interface CircularProgressProps {
  color?: string;
  strokeWidth?: number;
  size?: number;
  /** 0..1 for a determinate ring. */
  value?: number;
  label?: string;
  style?: CSSProperties;
}

export function CircularProgress({
  color = '#ff8000',
  strokeWidth = 4,
  size = 36,
  value,
  label = 'Loading',
  style,
}: CircularProgressProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  const fraction = value !== undefined && Number.isFinite(value) ? value : undefined;
  const determinate = fraction !== undefined;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      lang="en"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={determinate ? undefined : 'm-spin'}
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={determinate ? `${c * Math.max(0, Math.min(1, fraction))} ${c}` : `${c * 0.3} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
