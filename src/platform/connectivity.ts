// The device's connectivity, once and as a stream of changes.
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { errorMessage } from '../core/guarded';
import { serviceSlot } from './service_slot';

export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityMonitor {
  current(): Promise<Connectivity>;
  /** Calls `listener` on every change; returns the cancel function. */
  onChange(listener: (c: Connectivity) => void): () => void;
}

/** Thrown when the platform cannot tell the connectivity. */
export class ConnectivityPlatformError extends Error {
  override name = 'ConnectivityPlatformError';
}

function fromStatus(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The Network plugin's answers (its browser implementation follows the browser's online state). */
export class NetworkConnectivity implements ConnectivityMonitor {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>) {}

  async current(): Promise<Connectivity> {
    try {
      return fromStatus(await this.network.getStatus());
    } catch (e) {
      throw new ConnectivityPlatformError(errorMessage(e));
    }
  }

  onChange(listener: (c: Connectivity) => void): () => void {
    let cancelled = false;
    let remove: (() => void) | undefined;
    this.network
      .addListener('networkStatusChange', (s) => listener(fromStatus(s)))
      .then((handle) => {
        remove = () => void handle.remove();
        if (cancelled) remove();
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}

/** A monitor whose answers are set by hand (tests). */
export class ManualConnectivity implements ConnectivityMonitor {
  private listeners = new Set<(c: Connectivity) => void>();
  constructor(
    public value: Connectivity = 'wifi',
    public failure: Error | null = null,
  ) {}
  async current(): Promise<Connectivity> {
    if (this.failure) throw this.failure;
    return this.value;
  }
  onChange(listener: (c: Connectivity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(c: Connectivity): void {
    this.value = c;
    for (const l of [...this.listeners]) l(c);
  }
}

const slot = serviceSlot<ConnectivityMonitor>('connectivity');

export function connectivity(): ConnectivityMonitor {
  return slot.get();
}

export function setConnectivity(m: ConnectivityMonitor | undefined): void {
  slot.set(m);
}
