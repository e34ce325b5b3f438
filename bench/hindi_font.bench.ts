// Converting the longest Manchavali script, and the cached second conversion.
// The scripts are read from the shared content folder at run time only.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { clearHindiFontCache, convertToUnicodeDevanagari, toUnicodeDevanagari } from '../src/util/hindi_font';

const CONTENT = resolve(dirname(fileURLToPath(import.meta.url)), '../../shared/content/manchavali.json');

interface Row {
  path: string;
  samvad: string;
}

const rows: Row[] | undefined = existsSync(CONTENT) ? (JSON.parse(readFileSync(CONTENT, 'utf8')) as Row[]) : undefined;

if (!rows) {
  console.log(`hindi_font bench skipped: ${CONTENT} is absent`);
  describe.skip('hindi font conversion', () => {
    bench('skipped', () => {});
  });
} else {
  const longest = rows.reduce((a, b) => (b.path.length > a.path.length ? b : a)).path;
  // The stored scripts hold verse lines (Unicode) and label lines; a script of legacy
  // prose is the costly case, so also time ~33,000 characters of legacy lines only.
  const legacyLines: string[] = [];
  for (let length = 0; length < 33_000;) {
    for (const row of rows) {
      legacyLines.push(row.samvad, 'pkSikbZ&');
      length += row.samvad.length + 10;
    }
  }
  const allLegacy = legacyLines.join('\n').slice(0, 33_000);
  console.log(
    `longest script: ${longest.length} chars; legacy-only text: ${allLegacy.length} chars; ` +
      `one conversion each: ${time(() => convertToUnicodeDevanagari(longest))} ms, ${time(() => convertToUnicodeDevanagari(allLegacy))} ms`,
  );

  describe('hindi font conversion', () => {
    bench(`longest script (${longest.length} chars), uncached`, () => {
      convertToUnicodeDevanagari(longest);
    });
    bench(`legacy-only text (${allLegacy.length} chars), uncached`, () => {
      convertToUnicodeDevanagari(allLegacy);
    });
    bench(
      'longest script, cached second conversion',
      () => {
        toUnicodeDevanagari(longest);
      },
      {
        setup: () => {
          clearHindiFontCache();
          toUnicodeDevanagari(longest);
        },
      },
    );
  });
}

function time(run: () => unknown): string {
  const start = performance.now();
  run();
  return (performance.now() - start).toFixed(2);
}
