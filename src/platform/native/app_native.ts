// The app process on Android: the hardware back button and finishing the app's task.
import type { AppPlugin } from '@capacitor/app';
import { runDetached } from '../../core/guarded';
import type { AppPlatform } from '../app';

export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

export class NativeApp implements AppPlatform {
  constructor(private readonly plugin: AppApi) {}

  onBack(handler: () => void): void {
    runDetached(() => this.plugin.addListener('backButton', () => handler()));
  }

  /** The back button always comes to the handler; there is no history to keep. */
  setDepth(): void {}

  exit(): void {
    runDetached(() => this.plugin.exitApp());
  }
}
