// The volume keys on Android through the volume-buttons plugin: while watched they turn the
// pages and leave the volume and its indicator alone.
import type { VolumeButtonsPlugin } from '@capacitor-community/volume-buttons';
import type { VolumeKey, VolumeKeys } from '../volume_keys';

export type VolumeButtonsApi = Pick<VolumeButtonsPlugin, 'watchVolume' | 'clearWatch'>;

export class NativeVolumeKeys implements VolumeKeys {
  constructor(private readonly plugin: VolumeButtonsApi) {}

  async watch(onPress: (key: VolumeKey) => void): Promise<() => Promise<void>> {
    let watching = true;
    await this.plugin.watchVolume({ disableSystemVolumeHandler: true, suppressVolumeIndicator: true }, (result, err) => {
      if (watching && !err && result) onPress(result.direction);
    });
    return async () => {
      if (!watching) return;
      watching = false;
      await this.plugin.clearWatch();
    };
  }
}
