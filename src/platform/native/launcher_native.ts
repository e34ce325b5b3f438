// Opens an address in another app on Android. The web view hands a top-level navigation to an
// address outside the app to the system, which opens it in the app registered for it (the
// browser, Telegram, the store), and the app's page stays where it is.
import type { Launcher } from '../launcher';

export class NativeLauncher implements Launcher {
  constructor(private readonly navigate: (url: string) => void = (url) => location.assign(url)) {}

  async openExternal(url: string): Promise<boolean> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    // An address of the app's own origin would load in place of the app.
    if (target.origin === location.origin || target.protocol === 'javascript:') return false;
    this.navigate(target.href);
    return true;
  }
}
