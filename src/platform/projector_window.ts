// A second window of the app for a projector. In the browser window.open, placed on another
// screen through the Window Management API where the browser has one and the user allows it
// (else the user drags the window there). The Android app has a single window: none there.
import { serviceSlot } from './service_slot';

export interface ProjectorWindows {
  /** Whether a second window can be opened here. */
  readonly available: boolean;
  /** Opens (or brings back) the named window at the address; false when it was refused. */
  open(url: string, name: string): boolean;
}

interface ScreenInfo {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
}
interface ScreenDetails {
  screens: ScreenInfo[];
  currentScreen: ScreenInfo;
}
type WithScreens = Window & { getScreenDetails?: () => Promise<ScreenDetails> };

const PROJECTOR_FEATURES = 'popup,width=960,height=540';

export class BrowserProjectorWindows implements ProjectorWindows {
  constructor(private readonly win: WithScreens | undefined = globalThis.window) {}

  get available(): boolean {
    return typeof this.win?.open === 'function' && typeof BroadcastChannel === 'function';
  }

  open(url: string, name: string): boolean {
    const win = this.win;
    if (!win) return false;
    // Opened at once, inside the user's tap; moved to another screen afterwards if one is there.
    const opened = win.open(url, name, PROJECTOR_FEATURES);
    if (!opened) return false;
    void this.placeOnAnotherScreen(opened);
    return true;
  }

  private async placeOnAnotherScreen(opened: Window): Promise<void> {
    const get = this.win?.getScreenDetails;
    if (typeof get !== 'function') return;
    try {
      const details = await get.call(this.win);
      const other = details.screens.find((s) => s !== details.currentScreen);
      if (!other) return;
      opened.moveTo(other.availLeft, other.availTop);
      opened.resizeTo(other.availWidth, other.availHeight);
    } catch {
      // Not allowed: the window stays where the browser put it.
    }
  }
}

export const noProjectorWindows: ProjectorWindows = { available: false, open: () => false };

const slot = serviceSlot<ProjectorWindows>('projector windows');

export function projectorWindows(): ProjectorWindows {
  return slot.get();
}

export function setProjectorWindows(service: ProjectorWindows | undefined): void {
  slot.set(service);
}
