// Firebase core on Android. The native SDK starts itself from the build's google-services.json;
// its plugin tells whether it did. Without that file Firebase stays off.
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import { debugPrint } from '../../core/debug_log';
import { errorMessage } from '../../core/guarded';
import type { FirebaseCore } from '../firebase';

export type FirebaseAppApi = Pick<FirebaseAppPlugin, 'getOptions'>;

export class NativeFirebase implements FirebaseCore {
  constructor(private readonly plugin: FirebaseAppApi) {}

  async initializeApp(): Promise<void> {
    try {
      const { projectId } = await this.plugin.getOptions();
      // Only the project id is worth a line; the options hold keys.
      debugPrint('Firebase initialised for project', projectId || '(unnamed)');
    } catch (e) {
      debugPrint(`Firebase is off: this build has no Firebase configuration (${errorMessage(e)})`);
    }
  }
}
