// The cast list as a JSON file: export to the share sheet, import from a picked file.
import { config } from '../../../core/config';
import { debugPrint } from '../../../core/debug_log';
import { errorMessage, errorText } from '../../../core/guarded';
import { showSnackBar } from '../../messenger';
import { isStorageFull, reportStorageFull } from '../../storage_full';
import { files } from '../../../platform/files';
import { shareSheet } from '../../../platform/share';
import { filePicker } from '../../../platform/file_picker';
import { DbPatraList, MAX_RECORD_ID, idOutOfRange } from './db_patra_list';
import { decodeJson } from './json_decode';
import { getAllRecords, storedIds } from './patra_list_queries';
import { patrListUpdateOrInsert } from './patra_list_db';

const EXPORT_FILE_NAME = 'exportPatrList.json';

function exportFilePath(): string {
  return files().temporaryPath + '/' + EXPORT_FILE_NAME;
}

/** The text that goes with a shared cast-list file. */
export function shareText(): string {
  return 'Download Manchavali App by click on link. \n' + config.storeListingLink;
}

/** The export file's text: one line, non-ASCII characters as themselves. */
function encodePatrList(records: readonly DbPatraList[]): string {
  return JSON.stringify(records.map((r) => r.toJson()));
}

/**
 * Decodes an import file's text into records, all or none. Numbers are told apart by how
 * they are written, so an "index" written 3.0 is refused.
 */
export function decodePatrList(text: string): DbPatraList[] {
  const decoded = decodeJson(text);
  debugPrint(printable(decoded));
  if (!Array.isArray(decoded)) {
    throw new TypeError('Expected a JSON array of records at the top level');
  }
  return decoded.map((element) => DbPatraList.fromJson(element));
}

/**
 * Fails on an id above the bound, unless it names a record stored already: such an id only
 * replaces that record, and keeps this phone's own export importable after a large id came in.
 */
async function checkIdRoom(records: readonly DbPatraList[]): Promise<void> {
  const large = records.flatMap((r) => (r.id !== undefined && r.id > MAX_RECORD_ID ? [r.id] : []));
  if (large.length === 0) return;
  const stored = await storedIds(large);
  const unknown = large.find((id) => !stored.has(id));
  if (unknown !== undefined) throw idOutOfRange(unknown);
}

/** The decoded value as log text; a value too deeply nested to print is named, not printed. */
function printable(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '(decoded value too deeply nested to print)';
  }
}

/** Writes every record to the export file and offers it in the share sheet. */
export async function exportPartList(): Promise<void> {
  try {
    const records = await getAllRecords();
    for (const r of records) debugPrint(r.toJson());
    const path = exportFilePath();
    await files().writeText(path, encodePatrList(records));
    await shareSheet().share({ paths: [path], text: shareText() });
  } catch (e) {
    // Export ends quietly on failure, the log keeps the reason; only a full storage is said.
    debugPrint(errorText(e));
    if (isStorageFull(e)) reportStorageFull('the export file was not written');
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a picked JSON file into the store: records with an id replace or take that id, the
 * others get new ids; nothing is stored unless every record passes. Shows the outcome.
 */
export async function importPatrList(): Promise<void> {
  try {
    const picked = await filePicker().pickSingle();
    if (!picked) {
      showSnackBar(() => 'Json file not selected.');
      return;
    }
    if (!picked.path.includes('.json')) throw new Error('File is not a json.');
    const text = utf8.decode(await picked.readBytes());
    const records = decodePatrList(text);
    await checkIdRoom(records);
    // The store shows its own failure; success is only claimed for a committed write.
    if (await patrListUpdateOrInsert(records)) showSnackBar(() => 'Data Import Sussessfully');
  } catch (e) {
    debugPrint(errorText(e));
    const message = errorMessage(e);
    showSnackBar(() => message);
  }
}
