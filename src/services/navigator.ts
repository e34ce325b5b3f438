// One stack of routes: full-screen pages and modal dialogs alike, so that "close the top page"
// closes a dialog too. The platform back action pops the top route unless it refuses; on the
// bottom route it leaves the app.
import type { ReactNode } from 'react';
import { appPlatform } from '../platform/app';
import { debugPrint } from '../core/debug_log';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** Asked on the platform back action; false refuses it (the route stays). */
  canPop?: () => boolean;
  /** Dialogs only: a tap on the barrier closes the dialog with no result. */
  barrierDismissible?: boolean;
  /** Dialogs only: the barrier colour (CSS); transparent layers pass a transparent one. */
  barrierColor?: string;
  /** Shown in debug lines. */
  name?: string;
}

export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly route: Route;
  /** True while the route is on the navigator (the screen is still shown). */
  readonly mounted: boolean;
}

let nextId = 1;

export class Route<T = unknown> {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly options: RouteOptions;
  readonly popped: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  private _active = false;
  readonly context: BuildContext;

  constructor(
    readonly navigator: AppNavigator,
    readonly content: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.options = options;
    this.popped = new Promise((r) => (this.resolve = r));
    const route = this as Route;
    this.context = {
      navigator,
      route,
      get mounted() {
        return route.active;
      },
    };
  }

  get active(): boolean {
    return this._active;
  }

  /** @internal */
  attach(): void {
    this._active = true;
  }

  /** @internal */
  detach(result: T | undefined): void {
    if (!this._active) return;
    this._active = false;
    this.resolve(result);
  }

  get name(): string {
    return this.options.name ?? `${this.kind}#${this.id}`;
  }
}

export class AppNavigator {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Route[] = [];

  constructor(private readonly onLeaveApp: () => void = () => appPlatform().exit()) {}

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  /** Pushes a route; resolves with its result when it is closed. */
  push<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const route = new Route<T>(this, content, options);
    route.attach();
    this.stack.push(route as Route);
    this.changed();
    return route.popped;
  }

  /** Like push, but hands back the route itself (to close exactly that route later). */
  pushRoute<T = unknown>(content: ReactNode, options?: RouteOptions): Route<T> {
    const route = new Route<T>(this, content, options);
    route.attach();
    this.stack.push(route as Route);
    this.changed();
    return route;
  }

  /** Replaces the top route with a new one. */
  pushReplacement<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const old = this.stack.pop();
    const route = new Route<T>(this, content, options);
    route.attach();
    this.stack.push(route as Route);
    old?.detach(undefined);
    this.changed();
    return route.popped;
  }

  /**
   * Puts a new route in the place of a given one wherever it stands (the pages above it stay);
   * pushes it when the given route is gone.
   */
  replaceRoute<T = unknown>(old: Route, content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const i = this.stack.indexOf(old);
    const route = new Route<T>(this, content, options);
    route.attach();
    if (i < 0) this.stack.push(route as Route);
    else this.stack.splice(i, 1, route as Route);
    old.detach(undefined);
    this.changed();
    return route.popped;
  }

  /** Removes every route and pushes a new one as the only route. */
  pushAndRemoveAll<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const old = this.stack;
    const route = new Route<T>(this, content, options);
    route.attach();
    this.stack = [route as Route];
    for (const r of old.reverse()) r.detach(undefined);
    this.changed();
    return route.popped;
  }

  /** Closes the top route with an optional result. Does nothing on an empty navigator. */
  pop<T>(result?: T): void {
    const route = this.stack.pop();
    if (!route) return;
    route.detach(result);
    this.changed();
  }

  /** Closes one given route wherever it stands (a dialog that others were pushed above). */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const i = this.stack.indexOf(route as Route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    route.detach(result);
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The platform back action. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.options.canPop && !top.options.canPop()) {
      debugPrint(`Back refused by ${top.name}`);
      return;
    }
    if (this.stack.length <= 1) {
      this.onLeaveApp();
      return;
    }
    this.pop();
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
