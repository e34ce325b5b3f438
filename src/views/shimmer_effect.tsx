// The shimmer placeholder: a light highlight sweeping over a grey base while a picture loads.
import type { ReactElement, ReactNode } from 'react';
import './shimmer_effect.css';

/** Draws `child` under a sweeping shimmer (grey 300 base, grey 100 highlight). */
export function simmerContainer(child: ReactNode): ReactElement {
  return (
    <div className="m-shimmer" aria-hidden="true">
      {child}
      <div className="m-shimmer-sweep" />
    </div>
  );
}

export const SimmerEffect = {
  /** A 50 by 50 shimmering box clipped to the corner radius. */
  continer(radius: number): ReactElement {
    return (
      <div className="m-shimmer-box" style={{ width: 50, height: 50, borderRadius: radius }} data-shimmer="placeholder">
        {simmerContainer(<div className="m-shimmer-area" />)}
      </div>
    );
  },
};
