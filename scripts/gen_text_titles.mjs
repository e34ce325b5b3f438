#!/usr/bin/env node
// @ts-check
// Writes the committed title data of the three text tables (row titles, kand
// names, kand ranges) from the shared design document, so that none of these
// texts is ever retyped by hand. Run once when that document changes:
//
//   node scripts/gen_text_titles.mjs path/to/design-document.md
//
// Neither the app nor the build reads that document; they read the JSON files written here.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const docArg = process.argv[2] ?? process.env.DESIGN_DOC;
if (!docArg) {
  console.error('usage: node scripts/gen_text_titles.mjs path/to/design-document.md');
  process.exit(2);
}
const docPath = resolve(docArg);
const outDir = resolve(process.env.TITLES_OUT_DIR ?? join(root, 'src', 'screen', 'new'));

class ParseError extends Error {}
/** @param {string} message @returns {never} */
function fail(message) {
  throw new ParseError(message);
}
/**
 * @param {unknown} cond
 * @param {string} message
 * @returns {asserts cond}
 */
function expect(cond, message) {
  if (!cond) fail(message);
}

const doc = readFileSync(docPath, 'utf8').split('\n');
const from = doc.findIndex((l) => /^# .*: Text tables$/.test(l));
expect(from >= 0, `no "Text tables" section in ${docPath}`);
let to = doc.findIndex((l, i) => i > from && l.startsWith('# '));
if (to < 0) to = doc.length;
const lines = doc.slice(from, to);

/** @type {(pred: (line: string) => boolean, what: string, start?: number) => number} */
const lineIndex = (pred, what, start = 0) => {
  const i = lines.findIndex((l, k) => k >= start && pred(l));
  expect(i >= 0, `cannot find ${what}`);
  return i;
};

// "0 "a"; 1 "b"; ... ; 9 "z"." -> titles, keyed by position; a title ends at
// the quote that is followed by the next position's opening or the end.
/**
 * @param {string} body
 * @param {number} first
 * @param {number} last
 * @returns {string[]}
 */
function parseNumberedTitles(body, first, last, lastIsEmpty = false) {
  /** @type {string[]} */
  const out = [];
  let rest = body;
  for (let n = first; n <= last; n++) {
    if (n === last && lastIsEmpty) {
      expect(rest === `${n} the empty text.`, `row ${n}: expected "the empty text", got ${JSON.stringify(rest)}`);
      out.push('');
      break;
    }
    const open = `${n} "`;
    expect(rest.startsWith(open), `row ${n}: expected ${JSON.stringify(open)} at ${JSON.stringify(rest.slice(0, 40))}`);
    rest = rest.slice(open.length);
    const closer = n < last ? `"; ${n + 1} ` : '".';
    const end = n < last ? rest.indexOf(closer) : rest.length - closer.length;
    expect(end >= 0 && (n < last || rest.endsWith(closer)), `row ${n}: no end of title`);
    out.push(rest.slice(0, end));
    rest = rest.slice(end + closer.length - (n < last ? `${n + 1} `.length : 0));
  }
  return out;
}

// ---- row counts from the table of tables
/** @param {string} name */
const countOf = (name) => {
  const l = lines[lineIndex((x) => x.startsWith(`| \`${name}\` |`), `the row of ${name}`)];
  const m = l.split('|')[3].trim().match(/^\d+/);
  expect(m, `no row count of ${name}`);
  return Number(m[0]);
};
/** @type {Record<string, number>} */
const counts = {
  ramCharitManas: countOf('pathListOfRamCharitManas'),
  manchavali: countOf('pathListOfManchavali'),
  prarthana: countOf('pathListOfPrarthana'),
};

// ---- kand list and both range sets
/** @type {string[]} */
const kandList = [];
/** @type {Record<string, { startList: number[], endList: number[] }>} */
const ranges = { ramCharitManas: { startList: [], endList: [] }, manchavali: { startList: [], endList: [] } };
for (const l of lines) {
  const cells = l.split('|').map((c) => c.trim());
  if (cells.length !== 6 || !/^\d+$/.test(cells[1]) || !cells[2].startsWith('"')) continue;
  expect(Number(cells[1]) === kandList.length, `kand table: position ${cells[1]} out of order`);
  expect(cells[2].length >= 2 && cells[2].endsWith('"'), `kand table: bad name cell ${cells[2]}`);
  kandList.push(cells[2].slice(1, -1));
  for (const [key, cell] of [
    ['ramCharitManas', cells[3]],
    ['manchavali', cells[4]],
  ]) {
    const m = cell.match(/^(\d+), (\d+)$/);
    expect(m, `kand table: bad range ${cell}`);
    ranges[key].startList.push(Number(m[1]));
    ranges[key].endList.push(Number(m[2]));
  }
}
expect(kandList.length === 7, `kand table: ${kandList.length} names, expected 7`);
for (const [key, r] of Object.entries(ranges)) {
  expect(r.startList[0] === 0, `${key}: first range does not start at 0`);
  for (let k = 0; k < 7; k++) {
    expect(r.startList[k] < r.endList[k], `${key}: empty range ${k}`);
    if (k > 0) expect(r.startList[k] === r.endList[k - 1], `${key}: gap or overlap before range ${k}`);
  }
  expect(r.endList[6] === counts[key], `${key}: ranges end at ${r.endList[6]}, table has ${counts[key]} rows`);
}

// ---- Ramcharitmanas: kand values, titles, first lines
const rcmKandLine = lines[lineIndex((l) => l.startsWith('- "kand" values:'), 'the Ramcharitmanas kand values')];
const rcmKands = [...rcmKandLine.matchAll(/"([^"]+)" \((?:rows )?(\d+) to (\d+)\)/g)].map((m) => ({
  name: m[1],
  first: Number(m[2]),
  last: Number(m[3]),
}));
expect(rcmKands.length === 7, `Ramcharitmanas: ${rcmKands.length} kand values, expected 7`);
rcmKands.forEach((k, i) => {
  expect(
    k.first === ranges.ramCharitManas.startList[i] && k.last + 1 === ranges.ramCharitManas.endList[i],
    `Ramcharitmanas kand ${k.name}: rows ${k.first}-${k.last} disagree with the kand table`,
  );
});

/** @typedef {{ samvad: string, kand: string }} TitleRow */
/** @type {TitleRow[]} */
const rcmRows = [];
const titleBullets = lines.filter((l) => /^\s+- Rows \d+ to \d+, kand "/.test(l));
expect(titleBullets.length === 7, `Ramcharitmanas: ${titleBullets.length} title bullets, expected 7`);
titleBullets.forEach((l, i) => {
  const m = l.match(/^\s+- Rows (\d+) to (\d+), kand "([^"]+)": (.*)$/);
  expect(m, `Ramcharitmanas: bad title bullet ${l.slice(0, 60)}`);
  const [first, last, kand] = [Number(m[1]), Number(m[2]), m[3]];
  expect(first === rcmRows.length, `Ramcharitmanas: titles of row ${first} out of order`);
  expect(
    kand === rcmKands[i].name && first === rcmKands[i].first && last === rcmKands[i].last,
    `Ramcharitmanas: title bullet ${i} disagrees with the kand values`,
  );
  for (const samvad of parseNumberedTitles(m[4], first, last)) rcmRows.push({ samvad, kand });
});
expect(rcmRows.length === counts.ramCharitManas, `Ramcharitmanas: ${rcmRows.length} titles`);

const headLine = lines[lineIndex((l) => l.includes('The first line is a heading.'), 'the first-line rule')];
/** @type {Record<number, string>} */
const firstLines = {};
for (const m of headLine.matchAll(/"([^"]+)" \((?:row )?(\d+)\)/g)) firstLines[Number(m[2])] = m[1];
expect(Object.keys(firstLines).length === 7, 'Ramcharitmanas: expected 7 opening headings');
for (const k of Object.keys(firstLines)) {
  expect(ranges.ramCharitManas.startList.includes(Number(k)), `opening heading at row ${k} is not a kand start`);
}
for (const m of headLine.matchAll(/row (\d+) appends "([^"]*)"/g)) firstLines[Number(m[1])] = rcmRows[Number(m[1])].samvad + m[2];
for (const m of headLine.matchAll(/row (\d+) prefixes "([^"]*)"/g))
  firstLines[Number(m[1])] = m[2] + rcmRows[Number(m[1])].samvad;
expect(Object.keys(firstLines).length === 9, 'Ramcharitmanas: expected one appended and one prefixed heading');

// ---- Manchavali titles
const mStart = lineIndex((l) => l.startsWith('`pathListOfManchavali`: a process-wide list'), 'the Manchavali table');
const mEnd = lineIndex((l) => l.startsWith('`pathListOfPrarthana`: an immutable'), 'the prayer table', mStart);
/** @type {TitleRow[]} */
const mRows = [];
/** @type {string | null} */
let mKand = null;
/** @type {[number, number] | null} */
let mRange = null;
for (const l of lines.slice(mStart, mEnd)) {
  const h = l.match(/^Rows? (\d+)(?: to (\d+))?, kand (.*):$/);
  if (h) {
    mRange = [Number(h[1]), Number(h[2] ?? h[1])];
    const pos = h[3].match(/^at position (\d+) of `kandList`$/);
    if (pos) mKand = kandList[Number(pos[1])];
    else {
      expect(h[3].length >= 2 && h[3].startsWith('"') && h[3].endsWith('"'), `Manchavali: bad kand header ${l}`);
      mKand = h[3].slice(1, -1);
    }
    continue;
  }
  const t = l.match(/^(\d+)\. "(.*)"$/);
  if (!t) continue;
  const n = Number(t[1]);
  expect(n === mRows.length, `Manchavali: title ${n} out of order`);
  expect(mRange && n >= mRange[0] && n <= mRange[1], `Manchavali: title ${n} outside its kand header`);
  expect(mKand !== null, `Manchavali: title ${n} before any kand header`);
  mRows.push({ samvad: t[2], kand: mKand });
}
expect(mRows.length === counts.manchavali, `Manchavali: ${mRows.length} titles`);
// Two titles are documented without their first legacy character "'" (श), so they would start
// with a lone vowel sign; they are shown restored. The text content keeps the documented
// spelling, which the table build accepts for these rows only.
/** @type {Record<number, string>} */
const RESTORED_FIRST_CHARACTER = { 42: "'", 43: "'" };
/** @type {Record<number, string>} */
const contentSpelling = {};
for (const [key, first] of Object.entries(RESTORED_FIRST_CHARACTER)) {
  const row = Number(key);
  expect(mRows[row].samvad.startsWith('kwiZ.k[kk'), `Manchavali row ${row}: not the title that lost its first character`);
  contentSpelling[row] = mRows[row].samvad;
  mRows[row].samvad = first + mRows[row].samvad;
}
for (let k = 0; k < 7; k++) {
  for (let i = ranges.manchavali.startList[k]; i < ranges.manchavali.endList[k]; i++) {
    // The last kand's only row carries its own spelling of the kand name.
    if (k < 6) expect(mRows[i].kand === kandList[k], `Manchavali row ${i}: kand ${mRows[i].kand} is not ${kandList[k]}`);
  }
}

// ---- prayer titles
const pStart = mEnd;
const pKandLine = lines[lineIndex((l) => /^- "kand" is "[^"]+" in every row/.test(l), 'the prayer kand', pStart)];
const pKandMatch = pKandLine.match(/^- "kand" is "([^"]+)"/);
expect(pKandMatch, 'no prayer kand');
const pKand = pKandMatch[1];
const pTitleLine = lines[lineIndex((l) => l.startsWith('- Titles: 0 "'), 'the prayer titles', pStart)];
const pRows = parseNumberedTitles(pTitleLine.slice('- Titles: '.length), 0, counts.prarthana - 1, true).map((samvad) => ({
  samvad,
  kand: pKand,
}));

// ---- write
/** @param {unknown} v */
const q = (v) => JSON.stringify(v);
/** @param {TitleRow[]} rows */
const rowsJson = (rows) => `[\n${rows.map((r) => `    {"samvad": ${q(r.samvad)}, "kand": ${q(r.kand)}}`).join(',\n')}\n  ]`;
/** @type {(rel: string, text: string) => void} */
const write = (rel, text) => {
  const file = join(outDir, rel);
  writeFileSync(file, text);
  console.log(`wrote ${file}`);
};

write('kand_list.json', `[\n${kandList.map((k) => `  ${q(k)}`).join(',\n')}\n]\n`);
write(
  join('ramCharitManas', 'titles.json'),
  `{\n  "startList": ${q(ranges.ramCharitManas.startList)},\n  "endList": ${q(ranges.ramCharitManas.endList)},\n` +
    `  "firstLines": {\n${Object.entries(firstLines)
      .sort((a, b) => Number(a[0]) - Number(b[0]))
      .map(([k, v]) => `    ${q(k)}: ${q(v)}`)
      .join(',\n')}\n  },\n  "rows": ${rowsJson(rcmRows)}\n}\n`,
);
write(
  join('manchavali', 'titles.json'),
  `{\n  "startList": ${q(ranges.manchavali.startList)},\n  "endList": ${q(ranges.manchavali.endList)},\n` +
    `  "contentSpelling": {\n${Object.entries(contentSpelling)
      .map(([k, v]) => `    ${q(k)}: ${q(v)}`)
      .join(',\n')}\n  },\n  "rows": ${rowsJson(mRows)}\n}\n`,
);
write(join('book', 'titles.json'), `{\n  "rows": ${rowsJson(pRows)}\n}\n`);
