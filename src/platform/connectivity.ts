// The device's connectivity, once and as a stream of changes.
import { Network, type ConnectionStatus } from '@capacitor/network';
import { errorMessage } from '../services/guarded';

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

class CapacitorConnectivity implements ConnectivityMonitor {
  async current(): Promise<Connectivity> {
    try {
      return fromStatus(await Network.getStatus());
    } catch (e) {
      throw new ConnectivityPlatformError(errorMessage(e));
    }
  }

  onChange(listener: (c: Connectivity) => void): () => void {
    let cancelled = false;
    let remove: (() => void) | undefined;
    Network.addListener('networkStatusChange', (s) => listener(fromStatus(s)))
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

let current: ConnectivityMonitor | undefined;

export function connectivity(): ConnectivityMonitor {
  return (current ??= new CapacitorConnectivity());
}

export function setConnectivity(m: ConnectivityMonitor | undefined): void {
  current = m;
}
