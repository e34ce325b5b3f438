// Draws the navigator's routes: pages fill the window, dialogs float over a barrier.
// Routes below the top stay alive (their state is kept) but are inert.
import { Component, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { AppNavigator, Route } from '../services/navigator';
import { reportError } from '../services/guarded';
import { RouteContext } from './route_context';

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function RouteLayer({ route, isTop, hidden }: { route: Route; isTop: boolean; hidden: boolean }) {
  const body = (
    <RouteContext.Provider value={route.context}>
      <RouteErrorBoundary>{route.content}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const common = {
    'data-route': route.name,
    inert: !isTop,
    'aria-hidden': isTop ? undefined : true,
    style: hidden ? { visibility: 'hidden' as const } : undefined,
  };
  if (route.kind === 'page') {
    return (
      <div className="m-route m-route-page" {...common}>
        {body}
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
  // A page hides everything below it; dialogs let the page below show through.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className="m-navigator">
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} isTop={i === routes.length - 1} hidden={i < lastPage} />
      ))}
    </div>
  );
}
