// Gives every view the context of the route it is drawn in.
import { Component, createContext, useContext } from 'react';
import type { BuildContext } from '../services/navigator';

export const RouteContext = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('view drawn outside a route');
  return ctx;
}

/**
 * Base of the screen classes: the React state is the screen's state object, and `mounted`
 * tells asynchronous work whether the screen is still shown before it touches it again.
 */
export abstract class Screen<P = object, S = object> extends Component<P, S> {
  static override contextType = RouteContext;
  declare context: BuildContext;
  private _alive = false;

  override componentDidMount(): void {
    this._alive = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this._alive = false;
    this.dispose();
  }

  /** Runs once when the screen is first shown. */
  protected initState(): void {}

  /** Runs once when the screen goes away: release timers, banners, subscriptions. */
  protected dispose(): void {}

  get mounted(): boolean {
    return this._alive && (this.context?.mounted ?? false);
  }

  /** setState that is ignored once the screen is gone. */
  protected update(patch: Partial<S> | ((s: Readonly<S>) => Partial<S>)): void {
    if (this._alive) this.setState(patch as S);
  }
}
