// The app process: the platform back action and leaving the app.
import { serviceSlot } from './service_slot';

export interface AppPlatform {
  /**
   * Routes the platform back action (Android back button, browser history back) to `handler`.
   * `depth` tells the platform how many routes lie above the bottom one, so that a browser keeps
   * a history entry to catch the next back press.
   */
  onBack(handler: () => void): void;
  setDepth(depth: number): void;
  /** Leaves the app (finishes its task; in a browser, goes back past the app). */
  exit(): void;
}

/**
 * In a browser one extra history entry is kept while routes lie above the bottom page;
 * the browser's back consumes it and we re-arm it as long as routes remain. On a desktop,
 * Escape is the back action too, while a route lies above the bottom page (it never leaves
 * the app); a key that something else already handled (a drag cancelled) is left alone.
 */
export class BrowserApp implements AppPlatform {
  private handler: (() => void) | undefined;
  private armed = false;
  private depth = 0;
  private leaving = false;

  onBack(handler: () => void): void {
    this.handler = handler;
    window.addEventListener('popstate', () => {
      if (this.leaving) return;
      this.armed = false;
      this.handler?.();
      this.sync();
    });
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (this.depth === 0 || this.leaving) return;
      event.preventDefault();
      this.handler?.();
    });
  }

  setDepth(depth: number): void {
    this.depth = depth;
    this.sync();
  }

  private sync(): void {
    if (this.depth > 0 && !this.armed && !this.leaving) {
      history.pushState({ manchavali: true }, '');
      this.armed = true;
    }
  }

  exit(): void {
    this.leaving = true;
    history.back();
  }
}

const slot = serviceSlot<AppPlatform>('app');

export function appPlatform(): AppPlatform {
  return slot.get();
}

export function setAppPlatform(a: AppPlatform | undefined): void {
  slot.set(a);
}
