// The cast-list PDF page: makes the document, shows it, saves it to the temporary directory
// and offers the saved file in the share sheet.
import { files } from '../../../platform/files';
import { shareSheet, throughSheet } from '../../../platform/share';
import { config } from '../../../core/config';
import { debugPrint } from '../../../core/debug_log';
import { errorMessage, errorText, runDetached } from '../../../core/guarded';
import { showSnackBar } from '../../../services/messenger';
import { isStorageFull, storageFullText } from '../../../services/storage_full';
import { shareText } from '../../../services/object_db/patra_list/patra_list_exchange';
import { IconButton } from '../../../views/icons';
import { CircularProgress } from '../../../views/progress';
import { Screen } from '../../../views/route_context';
import { FAB_SIZE } from '../patr_list_views';
import { toPdfGroups, type PatrListGroup } from './patr_list_group';
import { pdfFileName } from './patr_list_pdf_file_name';
import { pdfMaker } from './pdf_maker_slot';
import { PageLimitError, type PatrListPdfRequest } from './patr_list_pdf_render';
import { PdfView } from './pdf_view';
import '../patr_list.css';

/**
 * Shown once the file is saved: a plain fact, no advice to write in English, since the PDF
 * sets Devanagari as the browser does.
 */
export function pdfSavedText(fileName: string): string {
  return `PDF saved: ${fileName}`;
}

export const NOTHING_TO_PRINT = 'There is nothing to print: the list is empty.';

interface GeneratePdfPageProps {
  /** The groups to print, in order. */
  list: PatrListGroup[];
  /** Set only by the all-days menu entry. */
  isAllPatraList: boolean;
}

interface GeneratePdfPageState {
  bytes: Uint8Array | undefined;
  /** The saved file, once written. */
  path: string | undefined;
  /** Why there is no document; the page shows it instead. */
  failure: string | undefined;
  /** Why the document could not be saved; the page shows it instead of the share button. */
  saveFailure: string | undefined;
}

function pdfRequest(groups: PatrListGroup[], isAllPatraList: boolean): PatrListPdfRequest {
  return { groups: toPdfGroups(groups), isAllPatraList, storeListingLink: config.storeListingLink };
}

export class GeneratePdfPage extends Screen<GeneratePdfPageProps, GeneratePdfPageState> {
  override state: GeneratePdfPageState = { bytes: undefined, path: undefined, failure: undefined, saveFailure: undefined };

  protected override initState(): void {
    runDetached(() => this.generatePdfForPatraKarta());
  }

  /** Makes, shows and saves the document; runs once each time the page is opened. */
  async generatePdfForPatraKarta(): Promise<void> {
    const { list: groups, isAllPatraList } = this.props;
    if (groups.length === 0) {
      this.update({ failure: NOTHING_TO_PRINT });
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = (await pdfMaker()(pdfRequest(groups, isAllPatraList))).bytes;
    } catch (e) {
      debugPrint(errorText(e));
      this.update({ failure: e instanceof PageLimitError ? e.message : `The PDF could not be made: ${errorMessage(e)}` });
      return;
    }
    if (!this.mounted) return;
    // Shown while it is saved: the viewer reads a copy, the file and the share get these bytes.
    this.update({ bytes });

    const fileName = pdfFileName(groups, isAllPatraList, Date.now());
    const path = `${files().temporaryPath}/${fileName}`;
    try {
      await files().writeBytes(path, bytes);
    } catch (e) {
      debugPrint(errorText(e));
      const saveFailure = isStorageFull(e)
        ? storageFullText('the PDF was not saved')
        : `The PDF could not be saved: ${errorMessage(e)}`;
      this.update({ saveFailure });
      return;
    }
    debugPrint('PDF saved to ' + path);
    if (!this.mounted) return;
    this.update({ path });
    showSnackBar(() => pdfSavedText(fileName));
  }

  private async share(): Promise<void> {
    const { path } = this.state;
    if (!path) return;
    try {
      // Closing the share sheet without choosing is no failure.
      await throughSheet(() => shareSheet().share({ paths: [path], text: shareText() }));
    } catch (e) {
      debugPrint(errorText(e));
      showSnackBar(() => errorMessage(e));
    }
  }

  override render() {
    const { bytes, path, failure, saveFailure } = this.state;
    let body;
    if (failure) {
      body = (
        <div className="m-center-fill m-pdf-message" role="alert">
          {failure}
        </div>
      );
    } else if (!bytes) {
      body = (
        <div className="m-center-fill">
          <CircularProgress color="#ff8000" strokeWidth={4} label="Making the PDF" />
        </div>
      );
    } else {
      body = <PdfView bytes={bytes} title="Cast list PDF" />;
    }
    return (
      <div className="m-page m-pdf-page m-patr-pdf-page" data-screen="GeneratePdfPage">
        {body}
        {saveFailure && (
          <div className="m-pdf-save-failure" role="alert">
            {saveFailure}
          </div>
        )}
        {!failure && !saveFailure && (
          <div className="m-patr-fab-slot">
            <IconButton
              icon="share"
              label="Share"
              className="m-patr-fab"
              style={FAB_SIZE}
              disabled={!path}
              onClick={() => runDetached(() => this.share())}
            />
          </div>
        )}
      </div>
    );
  }
}
