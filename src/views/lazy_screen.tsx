// A screen whose code is loaded when it is first opened, keeping it out of the start-up bundle.
// A load that failed (offline before the screen was first opened) is not remembered: the next
// drawing, the route's Retry, loads the code again.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { loadCode } from '../platform/code_chunks';
import { CircularProgress } from './progress';

/** A lazily loaded screen; `preload()` loads its code ahead of its first drawing. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  /** The screen, once its code has loaded. */
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> =>
    (loading ??= loadCode(load).then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  let failed = false;
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let loaded = make();
  function LazyScreen(props: P) {
    // Chosen once per drawing of the route: code that was loaded already is drawn at once,
    // without suspending (React would hold the reveal back for the fallback's sake).
    const [Ready] = useState(() => ready);
    const [Loaded] = useState(() => {
      if (failed) {
        failed = false;
        loaded = make();
      }
      return loaded;
    });
    if (Ready) return <Ready {...props} />;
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
  }
  LazyScreen.preload = () => loadOnce().then(() => undefined);
  return LazyScreen;
}
