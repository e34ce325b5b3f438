// The phone's volume keys as page turners in stage mode. Only Android has them (through the
// volume-buttons plugin); a browser never hands them to a page.
import { serviceSlot } from './service_slot';

export type VolumeKey = 'up' | 'down';

export interface VolumeKeys {
  /** Reports each press instead of changing the volume, until the returned stop is called. */
  watch(onPress: (key: VolumeKey) => void): Promise<() => Promise<void>>;
}

export class NoVolumeKeys implements VolumeKeys {
  watch(): Promise<() => Promise<void>> {
    return Promise.resolve(() => Promise.resolve());
  }
}

const slot = serviceSlot<VolumeKeys>('volume keys');

export function volumeKeys(): VolumeKeys {
  return slot.get();
}

export function setVolumeKeys(service: VolumeKeys | undefined): void {
  slot.set(service);
}
