// The store's in-app update and review on Android, through the update and review plugins.
import { AppUpdateAvailability, AppUpdateResultCode, type AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import { readDecimalInt } from '../../lib/decimal_int';
import type { AppUpdateInfo, AppUpdateResult, InAppReview, InAppUpdate } from '../play_services';

export type AppUpdateApi = Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'performImmediateUpdate'>;
export type AppReviewApi = Pick<AppReviewPlugin, 'openAppStore'>;

const AVAILABILITY: Record<AppUpdateAvailability, AppUpdateInfo['updateAvailability']> = {
  [AppUpdateAvailability.UNKNOWN]: 'unknown',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'updateNotAvailable',
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'updateAvailable',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'developerTriggeredUpdateInProgress',
};

function versionCode(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    return readDecimalInt(text, 'availableVersionCode');
  } catch {
    return undefined;
  }
}

export class PlayUpdate implements InAppUpdate {
  constructor(private readonly plugin: AppUpdateApi) {}

  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    const info = await this.plugin.getAppUpdateInfo();
    return {
      updateAvailability: AVAILABILITY[info.updateAvailability] ?? 'unknown',
      availableVersionCode: versionCode(info.availableVersionCode),
      immediateUpdateAllowed: info.immediateUpdateAllowed,
    };
  }

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    const { code } = await this.plugin.performImmediateUpdate();
    if (code === AppUpdateResultCode.OK) return 'success';
    if (code === AppUpdateResultCode.CANCELED) return 'userDeniedUpdate';
    return 'inAppUpdateFailed';
  }
}

export class PlayReview implements InAppReview {
  constructor(private readonly plugin: AppReviewApi) {}

  /** The store listing of this app's own package. */
  async openStoreListing(): Promise<void> {
    await this.plugin.openAppStore();
  }
}
