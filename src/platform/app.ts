// The app process: the platform back action and leaving the app.
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { runDetached } from '../services/guarded';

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

class NativeApp implements AppPlatform {
  onBack(handler: () => void): void {
    runDetached(() => CapApp.addListener('backButton', () => handler()));
  }
  setDepth(): void {}
  exit(): void {
    runDetached(() => CapApp.exitApp());
  }
}

/**
 * In a browser one extra history entry is kept while routes lie above the bottom page;
 * the browser's back consumes it and we re-arm it as long as routes remain.
 */
class BrowserApp implements AppPlatform {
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

let current: AppPlatform | undefined;

export function appPlatform(): AppPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeApp() : new BrowserApp());
}

export function setAppPlatform(a: AppPlatform | undefined): void {
  current = a;
}
