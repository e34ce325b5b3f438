// The screen kept on by the Android keep-awake plugin.
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/guarded';
import type { KeepAwake } from '../keep_awake';

/**
 * Narrowed to the two methods called here, so an object with just this pair can stand in for the
 * plugin.
 */
export type KeepAwakeApi = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

export class NativeKeepAwake implements KeepAwake {
  constructor(private readonly plugin: KeepAwakeApi) {}

  async hold(): Promise<void> {
    // A rejection is logged and swallowed, so the caller's await succeeds even when the screen is
    // not held.
    await this.plugin.keepAwake().catch((e: unknown) => debugPrint(`The screen may turn off: ${errorText(e)}`));
  }

  async release(): Promise<void> {
    await this.plugin.allowSleep().catch((e: unknown) => debugPrint(`The screen stays on: ${errorText(e)}`));
  }
}
