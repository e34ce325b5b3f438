// Firebase core initialisation. The app uses nothing of Firebase beyond initialising it, so it is
// a no-op unless options are configured; a native build supplies its own implementation.
import { config } from '../services/config';
import { debugPrint } from '../services/debug_log';

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

class ConfiguredFirebase implements FirebaseCore {
  async initializeApp(): Promise<void> {
    if (!config.firebaseOptions) return;
    // Only the project id is worth a line; the options may hold keys.
    try {
      const options = JSON.parse(config.firebaseOptions) as { projectId?: string };
      debugPrint('Firebase initialised for project', options.projectId ?? '(unnamed)');
    } catch {
      debugPrint('Firebase options are not valid JSON; Firebase not initialised');
    }
  }
}

let current: FirebaseCore | undefined;

export function firebaseCore(): FirebaseCore {
  return (current ??= new ConfiguredFirebase());
}
