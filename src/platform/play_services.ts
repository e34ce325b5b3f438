// In-app update and in-app review of the store. In a browser there is no store: the update
// check answers "no information" and the review opens the store listing in a new tab.
import { config } from '../services/config';
import { launcher } from './launcher';

type UpdateAvailability = 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
  availableVersionCode?: number;
  immediateUpdateAllowed?: boolean;
}

export type AppUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

export interface InAppUpdate {
  /** The update information, or null when the platform has none. */
  checkForUpdate(): Promise<AppUpdateInfo | null>;
  performImmediateUpdate(): Promise<AppUpdateResult>;
}

export interface InAppReview {
  openStoreListing(): Promise<void>;
}

class BrowserUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    return null;
  }
  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return 'inAppUpdateFailed';
  }
}

class BrowserReview implements InAppReview {
  async openStoreListing(): Promise<void> {
    await launcher().openExternal(config.storeListingLink);
  }
}

let update: InAppUpdate | undefined;
let review: InAppReview | undefined;

export function inAppUpdate(): InAppUpdate {
  return (update ??= new BrowserUpdate());
}
export function setInAppUpdate(u: InAppUpdate | undefined): void {
  update = u;
}
export function inAppReview(): InAppReview {
  return (review ??= new BrowserReview());
}
export function setInAppReview(r: InAppReview | undefined): void {
  review = r;
}
