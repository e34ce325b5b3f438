// Opens an address in another app on Android. The web view hands a top-level navigation to an
// address outside the app to the system, which opens it in the app registered for it (the
// browser, Telegram, the store), and the app's page stays where it is.
import type { Launcher } from '../launcher';

const IN_PLACE = new Set(['javascript:', 'data:', 'blob:', 'file:', 'about:']);

export class NativeLauncher implements Launcher {
  constructor(private readonly navigate: (url: string) => void = (url) => location.assign(url)) {}

  async openExternal(url: string): Promise<boolean> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    // These would load in the web view in place of the app, as would the app's own origin.
    if (IN_PLACE.has(target.protocol) || target.origin === location.origin) return false;
    this.navigate(target.href);
    return true;
  }
}
