// Opens an address in an external application (the browser, Telegram, the store).
import { serviceSlot } from './service_slot';

export interface Launcher {
  /** Resolves true when the address was handed on. */
  openExternal(url: string): Promise<boolean>;
}

export class BrowserLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    // With "noopener" the browser returns no window handle, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

const slot = serviceSlot<Launcher>('launcher');

export function launcher(): Launcher {
  return slot.get();
}

export function setLauncher(l: Launcher | undefined): void {
  slot.set(l);
}
