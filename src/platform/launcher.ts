// Opens an address in an external application (the browser, Telegram, the store).

export interface Launcher {
  /** Resolves true when the address was handed on. */
  openExternal(url: string): Promise<boolean>;
}

class BrowserLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    // With "noopener" the browser returns no window handle, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

let current: Launcher | undefined;

export function launcher(): Launcher {
  return (current ??= new BrowserLauncher());
}

export function setLauncher(l: Launcher | undefined): void {
  current = l;
}
