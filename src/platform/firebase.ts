// Firebase core initialisation. The app uses no Firebase service beyond initialising the core,
// so the browser build loads no Firebase code: it only reads the configured options. On Android
// the core is the native SDK's, reached through its plugin (native/firebase_native).
import { config } from '../core/config';
import { debugPrint } from '../core/debug_log';
import { serviceSlot } from './service_slot';

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

export class WebFirebase implements FirebaseCore {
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

const slot = serviceSlot<FirebaseCore>('Firebase');

export function firebaseCore(): FirebaseCore {
  return slot.get();
}

export function setFirebaseCore(f: FirebaseCore | undefined): void {
  slot.set(f);
}
