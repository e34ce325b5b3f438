// The bookmark list: every stored bookmark in the order it was added. A tap opens the
// bookmarked page behind the interstitial gate; the delete button asks first.
import { useRef, useState, type ReactNode } from 'react';
import { openBehindGate } from '../../ads/interstitial';
import { readDecimalInt } from '../../lib/decimal_int';
import { langOf } from '../../lib/text_lang';
import { showSnackbar } from '../../views/const';
import { runDetached } from '../../core/guarded';
import type { BuildContext, Route } from '../../services/navigator';
import { dbHelper, type SqlRow } from '../../services/sql_db';
import { AlertDialog } from '../../views/alert_dialog';
import { IconButton } from '../../views/icons';
import { CircularProgress } from '../../views/progress';
import { checkNetwork } from '../../views/network_status';
import { Screen } from '../../views/route_context';
import { bookmarkReaderPage } from './bookmark_pdf_view';
import { runPrayerGate } from '../texts/prayer/prayer_gate';
import { preloadReader } from './pdf_reader/pdf_reader_page';
import './bookmark.css';
import { topGap } from '../../views/safe_area';

const EMPTY_BOOKMARKS = 'BookMark is Empity.';
const BOOKMARK_DELETED = 'BookMark Deleted.';

/**
 * The title of a bookmark: the book file's name with ".pdf", that is the stored path after
 * its last "/" (the stored path begins with the documents directory, whatever its length).
 */
export function bookmarkTitle(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

interface MyBookMarkState {
  /** The rows as read from the database. */
  rows: SqlRow[];
  /** False until the first read has answered: a spinner, not "BookMark is Empity." for a moment. */
  loaded: boolean;
}

export class MyBookMark extends Screen<object, MyBookMarkState> {
  override state: MyBookMarkState = { rows: [], loaded: false };

  protected override initState(): void {
    runDetached(() => checkNetwork(this.context, { worksOffline: true }));
    runDetached(() => this.getData());
  }

  /** Reads all bookmarks and shows them. */
  async getData(): Promise<void> {
    const rows = await dbHelper.adsShowAll();
    this.update({ rows, loaded: true });
    if (rows.length > 0) preloadReader();
  }

  /** The bookmark gate's run writes what the prayer gate's does: the moment the ad was closed. */
  interstitialAdManchavaliSamvad(context: BuildContext, page: ReactNode, adUnitId: string, waitDialog: Route): Promise<void> {
    return runPrayerGate(context, page, adUnitId, waitDialog);
  }

  private open(row: SqlRow): Promise<void> {
    const context = this.context;
    // A stored page that is no whole number: its text, and nothing opens. The gate ends with
    // the reader opened or its reason shown, the wait dialog closed.
    return openBehindGate({
      context,
      page: () => bookmarkReaderPage(String(row.name), readDecimalInt(String(row.adsId ?? ''), 'adsId')),
      gate: (page, unit, wait) => this.interstitialAdManchavaliSamvad(context, page, unit, wait),
    });
  }

  private askDelete(row: SqlRow): void {
    const nav = this.context.navigator;
    const dialog: Route = nav.pushRoute(
      <DeleteBookmarkDialog onCancel={() => nav.removeRoute(dialog)} onYes={() => runDetached(() => this.delete(row, dialog))} />,
      { kind: 'dialog', barrierDismissible: true, name: 'deleteBookmark' },
    );
  }

  /**
   * Deletes the bookmark and shows the list again. The read is issued right after the delete
   * on the same connection, so it already sees the row gone; "BookMark Deleted." is shown
   * only once the delete has gone through.
   */
  private async delete(row: SqlRow, dialog: Route): Promise<void> {
    const deleted = dbHelper.adsDelete(Number(row.id));
    const rows = dbHelper.adsShowAll();
    try {
      await deleted;
      showSnackbar(BOOKMARK_DELETED, this.context);
    } finally {
      try {
        this.update({ rows: await rows });
      } finally {
        if (dialog.active) this.context.navigator.removeRoute(dialog);
      }
    }
  }

  override render() {
    const { rows, loaded } = this.state;
    return (
      <div className="m-page m-gradient" data-screen="MyBookMark">
        <div style={topGap(40)} />
        {!loaded ? (
          <div className="m-center-fill">
            <CircularProgress color="#ffffff" strokeWidth={4} label="Loading bookmarks" />
          </div>
        ) : rows.length === 0 ? (
          <div className="m-center-fill m-bookmark-empty">
            <p lang="en">{EMPTY_BOOKMARKS}</p>
          </div>
        ) : (
          <ul className="m-scroll m-bookmark-list" aria-label="Bookmarks" lang="en">
            {rows.map((row) => (
              <li key={String(row.id)} className="m-bookmark-entry" data-id={String(row.id)}>
                <button type="button" className="m-bookmark-open" onClick={() => runDetached(() => this.open(row))}>
                  <span className="m-bookmark-title" lang={langOf(bookmarkTitle(String(row.name))) ?? 'hi'}>
                    {bookmarkTitle(String(row.name))}
                  </span>
                  <span className="m-bookmark-page">{`Page ${String(row.adsId)}`}</span>
                </button>
                <IconButton icon="delete" label="Delete" onClick={() => this.askDelete(row)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }
}

function DeleteBookmarkDialog({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  // One delete per dialog, however fast the second tap.
  const done = useRef(false);
  const [pressed, setPressed] = useState(false);
  const yes = () => {
    if (done.current) return;
    done.current = true;
    setPressed(true);
    onYes();
  };
  return (
    <AlertDialog
      title="Delete BookMark"
      actions={
        <>
          <button type="button" className="m-text-button" onClick={yes} disabled={pressed}>
            Yes
          </button>
          <button type="button" className="m-text-button" onClick={onCancel}>
            Cancle
          </button>
        </>
      }
    >
      Are you sure to delete this BookMark?
    </AlertDialog>
  );
}
