// A reading text cut into verses, as stage mode shows them and read-aloud reads them. The
// texts number their verses: a chaupai, doha, sortha or chhand ends at its mark "॥N॥"
// ("॥208(ख)॥", "॥१॥"), and a label line ("चौपाई :", "दोहा-", "छंद-") stands before the verse
// it names. So a verse is the text up to its mark, with the label before it; the heading a
// section opens with is a verse of its own; lines a text leaves unnumbered go in groups up
// to a blank line, and never more than a few lines to a verse. Offsets are into the text as
// the reading page draws it, so a place on the page and a verse find each other. Pure.

export interface Verse {
  /** Where the verse stands in the drawn text: [start, end). */
  readonly start: number;
  readonly end: number;
  /** The label line before it ("दोहा :"), without its colon or dash; empty when none. */
  readonly label: string;
  /** Its lines as shown: trimmed, the "*" that opens a verse left out. */
  readonly lines: readonly string[];
  /** The verse number of its mark ("2", "208(ख)", "१"); empty when it has none. */
  readonly number: string;
  /** The section's heading rather than a verse. */
  readonly heading: boolean;
}

/** A verse mark at the end of a verse: ॥ digits, a letter in brackets maybe, ॥. */
const VERSE_MARK = /॥\s*([0-9०-९]+(?:\s*\([^)\s]{1,3}\))?)\s*॥/g;
/** A label line: a short name and a colon or a dash. */
const LABEL = /^([^\s।॥*][^।॥*]{0,24}?)\s*[:：\-–]\s*$/;
/** Unnumbered lines go to one verse at most this many at a time. */
const MAX_UNNUMBERED_LINES = 4;

interface Line {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

// The lines of a text with where each stands; a line holding a verse mark and more after it
// is two lines, so that a verse ends at its mark.
function linesOf(drawn: string): Line[] {
  const out: Line[] = [];
  let at = 0;
  for (const raw of drawn.split('\n')) {
    const lineStart = at;
    at += raw.length + 1;
    let from = 0;
    VERSE_MARK.lastIndex = 0;
    for (let m = VERSE_MARK.exec(raw); m; m = VERSE_MARK.exec(raw)) {
      const to = m.index + m[0].length;
      if (raw.slice(to).trim() === '') break;
      out.push(line(raw, lineStart, from, to));
      from = to;
    }
    out.push(line(raw, lineStart, from, raw.length));
  }
  return out;
}

function line(raw: string, lineStart: number, from: number, to: number): Line {
  const piece = raw.slice(from, to);
  const lead = piece.length - piece.trimStart().length;
  const text = piece.trim();
  return { start: lineStart + from + lead, end: lineStart + from + lead + text.length, text };
}

const shownLine = (text: string) => text.replace(/^\*\s*/, '').trim();

function numberOf(text: string): string {
  VERSE_MARK.lastIndex = 0;
  let last = '';
  for (let m = VERSE_MARK.exec(text); m; m = VERSE_MARK.exec(text)) last = m[1].replace(/\s+/g, '');
  return last;
}

/** The verses of a text as its reading page draws it; none for a text with nothing in it. */
export function versesOf(drawn: string): Verse[] {
  const verses: Verse[] = [];
  const lines = linesOf(drawn);
  let label: Line | undefined;
  let group: Line[] = [];
  const close = (heading = false) => {
    if (group.length === 0) return;
    const first = label ?? group[0];
    const last = group[group.length - 1];
    verses.push({
      start: first.start,
      end: last.end,
      label: label ? (LABEL.exec(label.text)?.[1] ?? label.text) : '',
      lines: group.map((l) => shownLine(l.text)).filter((t) => t !== ''),
      number: heading ? '' : numberOf(last.text),
      heading,
    });
    label = undefined;
    group = [];
  };
  const firstText = lines.findIndex((l) => l.text !== '');
  lines.forEach((l, i) => {
    if (l.text === '' || shownLine(l.text) === '') {
      // A blank line ends a group of unnumbered lines.
      close();
      return;
    }
    if (LABEL.test(l.text) && numberOf(l.text) === '') {
      close();
      label = l;
      return;
    }
    if (i === firstText && numberOf(l.text) === '' && !/[।॥]/.test(l.text) && lines[i + 1]?.text === '') {
      // The section's heading, on a line of its own.
      group = [l];
      close(true);
      return;
    }
    group.push(l);
    if (numberOf(l.text) !== '' || group.length >= MAX_UNNUMBERED_LINES) close();
  });
  close();
  // A label with nothing after it at the end of a text is a verse of its own, not lost.
  if (label) {
    group = [label];
    label = undefined;
    close();
  }
  return verses;
}

/** The verse that holds a place of the drawn text (or the first after it; the last at the end). */
export function verseAt(verses: readonly Verse[], offset: number): number {
  const i = verses.findIndex((v) => offset < v.end);
  return i === -1 ? verses.length - 1 : i;
}

/**
 * A verse as it is read aloud: its label and lines without verse numbers, "*" marks or
 * hyphens, every danda (and the end of each line) a single danda, where a Hindi voice pauses.
 */
export function spokenVerse(verse: Verse): string {
  return [verse.label, ...verse.lines]
    .filter((t) => t !== '')
    .join('। ')
    .replace(VERSE_MARK, '।')
    .replace(/\*/g, ' ')
    .replace(/[0-9०-९]+/g, ' ')
    .replace(/॥/g, '।')
    .replace(/-/g, ' ')
    .replace(/\s*।[\s।]*/g, '। ')
    .replace(/\s+/g, ' ')
    .trim();
}
