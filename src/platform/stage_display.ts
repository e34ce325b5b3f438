// The display as stage mode wants it: landscape allowed while it is open, the app's portrait
// back when it closes. In the browser the page goes full screen (an orientation lock is only
// granted there) and the lock is tried where the browser allows one; elsewhere nothing
// happens. On Android the screen-orientation plugin.
import { serviceSlot } from './service_slot';

export interface StageDisplay {
  /** Stage mode opens: any orientation. Never throws. */
  enter(): Promise<void>;
  /** Stage mode closes: portrait again. Never throws. */
  leave(): Promise<void>;
}

// Not every browser has lock() (nor a screen at all, in tests).
interface Lockable {
  lock?: (orientation: 'any') => Promise<void>;
  unlock(): void;
}

export class WebStageDisplay implements StageDisplay {
  private fullScreen = false;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  private get orientation(): Lockable | undefined {
    const orientation: Lockable | undefined = globalThis.screen?.orientation;
    return orientation;
  }

  async enter(): Promise<void> {
    const doc = this.doc;
    if (doc && !doc.fullscreenElement && typeof doc.documentElement.requestFullscreen === 'function') {
      // Needs the user's tap that opened stage mode; refused otherwise, which is fine.
      this.fullScreen = await doc.documentElement.requestFullscreen({ navigationUI: 'hide' }).then(
        () => true,
        () => false,
      );
    }
    await this.orientation?.lock?.('any').catch(() => undefined);
  }

  async leave(): Promise<void> {
    try {
      // Back to the orientation of the app's manifest.
      this.orientation?.unlock();
    } catch {
      // Not locked, or no lock in this browser.
    }
    const doc = this.doc;
    if (this.fullScreen && doc?.fullscreenElement) await doc.exitFullscreen().catch(() => undefined);
    this.fullScreen = false;
  }
}

const slot = serviceSlot<StageDisplay>('stage display');

export function stageDisplay(): StageDisplay {
  return slot.get();
}

export function setStageDisplay(service: StageDisplay | undefined): void {
  slot.set(service);
}
