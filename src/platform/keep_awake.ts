// Keeps the screen on while stage mode is open. In the browser the Screen Wake Lock API: the
// browser drops the lock whenever the page is hidden, so it is asked for again each time the
// page comes back while it is wanted. On Android the keep-awake plugin.
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/guarded';
import { serviceSlot } from './service_slot';

export interface KeepAwake {
  /** Keeps the screen on until release(); a failure is logged, never thrown. */
  hold(): Promise<void>;
  release(): Promise<void>;
}

type WakeLockApi = Pick<WakeLock, 'request'>;

export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;

  constructor(
    private readonly api: WakeLockApi | undefined = globalThis.navigator?.wakeLock,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  private readonly onVisible = () => {
    if (this.wanted && this.doc?.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) void this.request();
  };

  private async request(): Promise<void> {
    if (!this.api) return;
    try {
      const sentinel = await this.api.request('screen');
      // Released meanwhile: the lock that came late goes at once.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch (e) {
      debugPrint(`The screen may turn off: ${errorText(e)}`);
    }
  }

  async hold(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.doc?.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }

  async release(): Promise<void> {
    this.wanted = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
  }
}

const slot = serviceSlot<KeepAwake>('keep awake');

export function keepAwake(): KeepAwake {
  return slot.get();
}

export function setKeepAwake(service: KeepAwake | undefined): void {
  slot.set(service);
}
