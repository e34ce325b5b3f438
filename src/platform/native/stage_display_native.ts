// Stage mode's orientation on Android: the app is portrait (its manifest); while stage mode
// is open the screen turns with the phone, and closing it locks portrait again.
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/guarded';
import type { StageDisplay } from '../stage_display';

export type ScreenOrientationApi = Pick<ScreenOrientationPlugin, 'lock'>;

export class NativeStageDisplay implements StageDisplay {
  constructor(private readonly plugin: ScreenOrientationApi) {}

  async enter(): Promise<void> {
    await this.plugin.lock({ orientation: 'any' }).catch((e: unknown) => debugPrint(`Stays portrait: ${errorText(e)}`));
  }

  async leave(): Promise<void> {
    // Unlocking would follow the sensor; the app's own orientation is portrait.
    await this.plugin
      .lock({ orientation: 'portrait' })
      .catch((e: unknown) => debugPrint(`Portrait not restored: ${errorText(e)}`));
  }
}
