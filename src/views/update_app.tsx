// The update check the home menu starts: the interstitial wait time from the cache, then the
// store's update information; an immediate update when there is one, else the maker's notice.
import { setAdsShowTimeSeconds } from '../ads/interstitial';
import { appPlatform } from '../platform/app';
import { inAppUpdate, type AppUpdateInfo } from '../platform/play_services';
import { readDecimalInt } from '../lib/decimal_int';
import { debugPrint } from '../core/debug_log';
import { errorText, runDetached } from '../core/guarded';
import type { BuildContext } from '../services/navigator';
import { useState } from 'react';
import { AlertDialog } from './alert_dialog';
import { useBuildContext } from './route_context';
import { SessionManager } from '../util/session_manager';
import { langOf } from '../lib/text_lang';
import './update_app.css';

/** Notices shorter than this are never shown (an empty or placeholder text). */
const MIN_NOTICE_LENGTH = 5;
/**
 * The notice is laid out this much at a time: a notice of a megabyte laid out whole froze the
 * page for over a minute. The rest comes a piece per "Read more".
 */
const NOTICE_PIECE_LENGTH = 4000;

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/**
 * Where the piece that starts at `start` ends: the whole rest when it is short, else after the
 * last line break in the second half of the piece, or the last blank there, else at the last
 * letter's end (never inside a letter with its marks, nor inside a surrogate pair).
 */
export function noticePieceEnd(text: string, start: number, max = NOTICE_PIECE_LENGTH): number {
  if (text.length - start <= max) return text.length;
  const limit = start + max;
  const half = start + max / 2;
  const lineEnd = text.lastIndexOf('\n', limit - 1);
  if (lineEnd >= half) return lineEnd + 1;
  for (let i = limit; i > half; i--) if (/\s/.test(text[i - 1])) return i;
  if (graphemes) {
    let end = start;
    for (const { index } of graphemes.segment(text.slice(start, limit + 1))) {
      if (start + index > limit) break;
      end = start + index;
    }
    if (end > start) return end;
  }
  const code = text.charCodeAt(limit - 1);
  return code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
}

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
  // The ends of the pieces shown so far.
  const [ends, setEnds] = useState(() => [noticePieceEnd(notice, 0)]);
  const shown = ends[ends.length - 1];
  const readMore = () => setEnds((e) => [...e, noticePieceEnd(notice, e[e.length - 1])]);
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
        <div
          className="m-notice-text"
          lang={langOf(notice.slice(0, shown)) ?? 'hi'}
          style={{ fontWeight: 700, textAlign: 'center' }}
        >
          {ends.map((end, i) => (
            <span key={end} className="m-notice-piece">
              {notice.slice(i === 0 ? 0 : ends[i - 1], end)}
            </span>
          ))}
        </div>
        {shown < notice.length && (
          <button type="button" className="m-text-button m-notice-more" lang="en" onClick={readMore}>
            Read more
          </button>
        )}
      </AlertDialog>
    </div>
  );
}
