// The text a shared verse leaves with: the verse, a line naming where it is from, and the
// app's store listing.
import { kandName, readingText, rowTitle, type ReadingTextId } from './reading_texts';

/** "श्रीरामचरितमानस, बालकाण्ड, <section>" for the Ramcharitmanas; the scene's or prayer's title otherwise. */
export function verseSource(text: ReadingTextId, row: number): string {
  const title = rowTitle(text, row);
  if (text !== 'ramCharitManas') return title;
  return [readingText(text).name, kandName(text, row), title].filter((part) => part !== undefined).join(', ');
}

export function sharedVerseText(selection: string, source: string | undefined, storeListingLink: string): string {
  const lines = [selection.trim()];
  if (source !== undefined) lines.push(`— ${source}`);
  lines.push(storeListingLink);
  return lines.join('\n');
}
