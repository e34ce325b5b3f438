// The update check the home menu starts: the interstitial wait time from the cache, then the
// store's update information; an immediate update when there is one, else the maker's notice.
import { setAdsShowTimeSeconds } from '../ads/interstitial';
import { appPlatform } from '../platform/app';
import { inAppUpdate, type AppUpdateInfo } from '../platform/play_services';
import { readDecimalInt } from '../lib/decimal_int';
import { debugPrint } from '../core/debug_log';
import { errorText, runDetached } from '../core/guarded';
import type { BuildContext } from '../services/navigator';
import { AlertDialog } from './alert_dialog';
import { useBuildContext } from './route_context';
import { SessionManager } from '../util/session_manager';
import { langOf } from '../lib/text_lang';
import './update_app.css';

/** Notices shorter than this are never shown (an empty or placeholder text). */
const MIN_NOTICE_LENGTH = 5;

export async function updateApp(context: BuildContext): Promise<void> {
  const waitTime = SessionManager.toviGetWithDateDataOnLocalStorage('adsShowTime', { getStorageDataForcely: true });
  if (waitTime.found && waitTime.data !== undefined) setAdsShowTimeSeconds(readDecimalInt(waitTime.data, 'adsShowTime'));

  let info: AppUpdateInfo | null;
  try {
    info = await inAppUpdate().checkForUpdate();
    debugPrint(`App Update Info:- ${JSON.stringify(info)}`);
  } catch (e) {
    debugPrint(errorText(e));
    info = null;
  }

  if (info === null || info.updateAvailability !== 'updateAvailable') {
    debugPrint('App is Up to Date');
    if (!context.mounted) return;
    const notice = SessionManager.toviGetWithDateDataOnLocalStorage('messageData', { getStorageDataForcely: true });
    if (notice.found && notice.data !== undefined && notice.data.length >= MIN_NOTICE_LENGTH) {
      showNoticeDialog(context, notice.data);
    }
    return;
  }

  try {
    const result = await inAppUpdate().performImmediateUpdate();
    debugPrint(`App Update Result:- ${result}`);
    if (result === 'userDeniedUpdate') {
      debugPrint('User Denied Update.');
      appPlatform().exit();
    }
  } catch (e) {
    debugPrint(errorText(e));
  }
}

/** The notice over the calling screen; the system back action closes it and keeps the notice. */
function showNoticeDialog(context: BuildContext, notice: string): void {
  runDetached(() =>
    context.navigator.push(<NoticeDialog notice={notice} />, {
      kind: 'dialog',
      barrierColor: 'transparent',
      name: 'NoticeDialog',
    }),
  );
}

function NoticeDialog({ notice }: { notice: string }) {
  const ctx = useBuildContext();
  const back = () => {
    debugPrint(`Click on Back Button, Data is:- ${notice}`);
    SessionManager.toviSaveWithDateDataOnLocalStorage('', 'messageData');
    ctx.navigator.removeRoute(ctx.route);
  };
  return (
    <div className="m-notice-layer">
      <AlertDialog
        title="Notification"
        actions={
          <button type="button" className="m-text-button" onClick={back}>
            Back
          </button>
        }
      >
        <div className="m-notice-text" lang={langOf(notice) ?? 'hi'} style={{ fontWeight: 700, textAlign: 'center' }}>
          {notice}
        </div>
      </AlertDialog>
    </div>
  );
}
