// Splits a text into runs by the face that draws them: Devanagari in Noto Sans Devanagari,
// everything else in Noto Sans. Each run is shaped on its own, so a conjunct or a mark must
// never be cut from its cluster; characters both faces hold (blanks, ASCII digits and
// punctuation, the joiners) stay with the run before them.

export const LATIN_FACE = 'NotoSans';
export const DEVANAGARI_FACE = 'NotoSansDevanagari';
type PdfFace = typeof LATIN_FACE | typeof DEVANAGARI_FACE;

interface TextRun {
  text: string;
  font: PdfFace;
}

export function isDevanagari(cp: number): boolean {
  return (
    (cp >= 0x0900 && cp <= 0x097f) || // Devanagari
    (cp >= 0xa8e0 && cp <= 0xa8ff) || // Devanagari Extended
    (cp >= 0x1cd0 && cp <= 0x1cff) || // Vedic Extensions
    (cp >= 0x11b00 && cp <= 0x11b5f) // Devanagari Extended-A
  );
}

/** Drawn alike by both faces: joins the run before it (or the one after, at the start). */
function isShared(cp: number): boolean {
  return (cp < 0x80 && !/[A-Za-z]/.test(String.fromCodePoint(cp))) || cp === 0xa0 || cp === 0x200c || cp === 0x200d;
}

export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let pending = ''; // shared characters before the first run with a face
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const last = runs[runs.length - 1];
    if (isShared(cp)) {
      if (last) last.text += ch;
      else pending += ch;
      continue;
    }
    const font: PdfFace = isDevanagari(cp) ? DEVANAGARI_FACE : LATIN_FACE;
    if (last && last.font === font) last.text += ch;
    else runs.push({ text: (runs.length === 0 ? pending : '') + ch, font });
  }
  if (runs.length === 0) return text === '' ? [] : [{ text: pending, font: LATIN_FACE }];
  return runs;
}
