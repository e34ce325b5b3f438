// A screen whose code is loaded when it is first opened, keeping it out of the start-up bundle.
import { lazy, Suspense, type ComponentType } from 'react';
import { CircularProgress } from './progress';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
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
