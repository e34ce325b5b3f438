// A screen whose code is loaded when it is first opened, keeping it out of the start-up bundle.
// A load that failed (offline before the screen was first opened) is not remembered: the next
// drawing, the route's Retry, loads the code again.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { loadCode } from '../platform/code_chunks';
import { CircularProgress } from './progress';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let failed = false;
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loadCode(load).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let loaded = make();
  return function LazyScreen(props: P) {
    const [Loaded] = useState(() => {
      if (failed) {
        failed = false;
        loaded = make();
      }
      return loaded;
    });
    return (
      <Suspense
        fallback={
          <div className="m-page m-gradient m-center-fill">
            <CircularProgress color="#ff8000" strokeWidth={4} />
          </div>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  };
}
