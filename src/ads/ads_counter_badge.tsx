// The remaining-clicks badge: redrawn only when the number of available ad units changes.
import { adsCounterGlobal } from './ads_counter';
import { useValue } from '../util/use_value';

function AnimatedBuilder() {
  const count = useValue(adsCounterGlobal);
  return (
    <div className="m-ads-badge" role="status" aria-label="Total Left Click" lang="en">
      Total Left Click:- {String(count)}
    </div>
  );
}

/** The badge view. */
export const animatedBuilder = <AnimatedBuilder />;
