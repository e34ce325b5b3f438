// Sending the app's pictures: each PNG is written into the temporary directory and handed to
// the share sheet with the app's share text as the caption (in a browser without a share
// sheet for files they are downloaded). Closing the sheet is no failure; a failure is said.
import { config } from '../../core/config';
import { debugPrint } from '../../core/debug_log';
import { errorMessage, errorText } from '../../core/guarded';
import { files } from '../../platform/files';
import { shareSheet, throughSheet, type TextShareOutcome } from '../../platform/share';
import { showSnackBar } from '../../services/messenger';
import { shareText } from '../../services/object_db/patra_list/patra_list_exchange';
import type { PatrListGroup } from '../patr_list/pdf/patr_list_group';
import { castSheetPictures, rolesCardPicture, type SheetGroup } from './cast_sheet_picture';
import { verseCardPicture } from './verse_card_picture';

/** A name safe on every file system: letters kept, the rest a dash. */
const safeName = (name: string) =>
  name
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40) || 'Manchavali';

const sheetGroup = (g: PatrListGroup): SheetGroup => ({
  title: g.name,
  rows: g.list.map((r) => ({ name: r.name ?? '', value: r.value ?? '' })),
});

async function sharePngs(pictures: { name: string; blob: Blob }[]): Promise<TextShareOutcome | undefined> {
  try {
    const paths: string[] = [];
    for (const { name, blob } of pictures) {
      const path = `${files().temporaryPath}/${name}`;
      await files().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
      paths.push(path);
    }
    return await throughSheet(() => shareSheet().share({ paths, text: shareText() }));
  } catch (e) {
    debugPrint(errorText(e));
    showSnackBar(() => errorMessage(e));
    return undefined;
  }
}

const options = () => ({ made: new Date(), storeListingLink: config.storeListingLink });

/** Each day given as pictures (a long day as a few numbered ones), all sent together. */
export async function shareCastSheets(groups: readonly PatrListGroup[]): Promise<TextShareOutcome | undefined> {
  const pictures: { name: string; blob: Blob }[] = [];
  const stamp = Date.now();
  try {
    for (const g of groups) {
      const blobs = await castSheetPictures(sheetGroup(g), options());
      blobs.forEach((blob, i) =>
        pictures.push({ name: `${safeName(g.name)}-${stamp}${blobs.length > 1 ? `-${i + 1}` : ''}.png`, blob }),
      );
    }
  } catch (e) {
    debugPrint(errorText(e));
    showSnackBar(() => errorMessage(e));
    return undefined;
  }
  return sharePngs(pictures);
}

/** One actor's roles, every day and character, on one card. */
export async function shareRolesCard(actor: string, groups: readonly PatrListGroup[]): Promise<TextShareOutcome | undefined> {
  let blob: Blob;
  try {
    blob = await rolesCardPicture(actor, groups.map(sheetGroup), options());
  } catch (e) {
    debugPrint(errorText(e));
    showSnackBar(() => errorMessage(e));
    return undefined;
  }
  return sharePngs([{ name: `${safeName(actor)}-${Date.now()}.png`, blob }]);
}

/** A verse on the app's colours with where it is from. */
export async function shareVerseCard(verse: string, source: string | undefined): Promise<TextShareOutcome | undefined> {
  let blob: Blob;
  try {
    blob = await verseCardPicture(verse, source);
  } catch (e) {
    debugPrint(errorText(e));
    showSnackBar(() => errorMessage(e));
    return undefined;
  }
  return sharePngs([{ name: `verse-${Date.now()}.png`, blob }]);
}
