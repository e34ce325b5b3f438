// In-app update and in-app review of the store. In a browser there is no store: the update
// check answers "no information" and the review opens the store listing in a new tab.
import { config } from '../core/config';
import { launcher } from './launcher';
import { serviceSlot } from './service_slot';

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

export class BrowserUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    return null;
  }
  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return 'inAppUpdateFailed';
  }
}

export class BrowserReview implements InAppReview {
  async openStoreListing(): Promise<void> {
    await launcher().openExternal(config.storeListingLink);
  }
}

const update = serviceSlot<InAppUpdate>('in-app update');
const review = serviceSlot<InAppReview>('in-app review');

export function inAppUpdate(): InAppUpdate {
  return update.get();
}
export function setInAppUpdate(u: InAppUpdate | undefined): void {
  update.set(u);
}
export function inAppReview(): InAppReview {
  return review.get();
}
export function setInAppReview(r: InAppReview | undefined): void {
  review.set(r);
}
