// Draws the navigator's routes: pages fill the window, dialogs float over a barrier.
// Routes below the top stay alive (their state is kept) but are inert.
import { Component, Fragment, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { AppNavigator, Route } from '../services/navigator';
import { errorMessage, reportError } from '../core/guarded';
import { RouteContext } from './route_context';
import { RouteErrorView } from './route_error_view';
import { IconButton } from './icons';

interface BoundaryState {
  failure: { error: unknown } | null;
  /** Counts retries; a new value draws the route's content afresh. */
  attempt: number;
}

/** A route whose code fails to load or whose view fails to draw shows why, with Retry and Back. */
class RouteErrorBoundary extends Component<{ route: Route; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null, attempt: 0 };
  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: { error } };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportError(error);
  }
  private retry = () => this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }));
  override render() {
    const { route, children } = this.props;
    const { failure, attempt } = this.state;
    if (failure) {
      const isBottom = route.navigator.routes[0] === route;
      const back = isBottom ? undefined : () => route.navigator.removeRoute(route);
      return <RouteErrorView reason={errorMessage(failure.error)} onRetry={this.retry} onBack={back} />;
    }
    return <Fragment key={attempt}>{children}</Fragment>;
  }
}

/**
 * On a wide screen a page above the first gets a visible Back at its top start corner, where a
 * phone has its back key (drawn only wider than 600 px, and hidden by the style sheet on pages
 * that draw a Back of their own). It is the back action: a page that refuses it stays.
 */
const WIDE = '(min-width: 601px)';
const wideQuery = typeof matchMedia === 'function' ? matchMedia(WIDE) : undefined;
const watchWide = (changed: () => void) => {
  wideQuery?.addEventListener('change', changed);
  return () => wideQuery?.removeEventListener('change', changed);
};
const isWide = () => wideQuery?.matches ?? false;

function WideBack({ route }: { route: Route }) {
  // Not in a phone's page at all, not even hidden.
  const wide = useSyncExternalStore(watchWide, isWide, isWide);
  if (!wide) return null;
  const back = () => {
    if (route.options.canPop && !route.options.canPop()) return;
    route.navigator.removeRoute(route);
  };
  return <IconButton icon="arrowBack" label="Back" className="m-wide-back" onClick={back} />;
}

function RouteLayer({
  route,
  isTop,
  hidden,
  first,
  isBottom,
}: {
  route: Route;
  isTop: boolean;
  hidden: boolean;
  first: boolean;
  isBottom: boolean;
}) {
  const body = (
    <RouteContext.Provider value={route.context}>
      <RouteErrorBoundary route={route}>{route.content}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const common = {
    'data-route': route.name,
    inert: !isTop,
    'aria-hidden': isTop ? undefined : true,
    // A page hidden under another keeps its state, but its animations rest.
    'data-covered': hidden ? '' : undefined,
    style: hidden ? { visibility: 'hidden' as const } : undefined,
  };
  if (route.kind === 'page') {
    return (
      <div className={first ? 'm-route m-route-page m-route-first' : 'm-route m-route-page'} {...common}>
        {body}
        {!isBottom && <WideBack route={route} />}
      </div>
    );
  }
  const dismiss = () => {
    if (route.options.barrierDismissible) route.navigator.removeRoute(route);
  };
  return (
    <div className="m-route m-route-dialog" {...common}>
      <div
        className="m-barrier"
        style={route.options.barrierColor ? { background: route.options.barrierColor } : undefined}
        onClick={dismiss}
      />
      <div className="m-dialog-slot">{body}</div>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // The first page shown (the splash) appears at once: there is nothing below it to move from,
  // and its first paint is not held back by the transition.
  const first = useRef<number | undefined>(undefined);
  if (first.current === undefined && routes.length > 0) first.current = routes[0].id;
  // A page hides everything below it; dialogs let the page below show through.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className="m-navigator">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          isTop={i === routes.length - 1}
          hidden={i < lastPage}
          first={route.id === first.current}
          isBottom={i === 0}
        />
      ))}
    </div>
  );
}
