// The name under which a cast-list PDF is saved in the temporary directory.
import type { PatrListGroup } from './patr_list_group';

/** The all-days document's name. */
const ALL_DAYS_FILE = 'patraList';

/**
 * "patraList" for the all-days document; else the title of the only group; else the actor
 * of the first row (the by-actor share of several days), or the time when there is none.
 * A name never leads out of the directory: "/" and "\" become "_".
 */
export function pdfFileName(groups: readonly PatrListGroup[], isAllPatraList: boolean, nowMs: number): string {
  let name: string | null | undefined;
  if (isAllPatraList) name = ALL_DAYS_FILE;
  else if (groups.length === 1) name = groups[0].name;
  else name = groups[0]?.list[0]?.value;
  // An empty name would give the hidden file ".pdf".
  if (name === undefined || name === null || name === '') name = String(nowMs);
  return name.replace(/[/\\]/g, '_') + '.pdf';
}
