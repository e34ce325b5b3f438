#!/usr/bin/env node
// @ts-check
// Turns the text content files into the table data the app loads lazily.
//
//   node scripts/build_texts.mjs
//
// CONTENT_DIR  folder with ramcharitmanas.json, manchavali.json, prayers.json
//              (default: ../shared/content beside the repository)
// OUT_DIR      where the table data goes (default: generated/texts, gitignored)
//
// Beside the three tables, without_text.json names, per table, the positions of the rows
// that got no text, so that the list screens can say so before anything is loaded.
//
// Every content row is checked against our committed titles and kand names;
// any mismatch fails the build. A missing file or an empty "path" is not an
// error: that row gets its heading line alone (Ramcharitmanas) or the empty text.
// The content is third-party data: it is read from outside the repository and
// written only into the gitignored output folder.

import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = resolve(process.env.CONTENT_DIR || join(root, '..', 'shared', 'content'));
const outDir = resolve(process.env.OUT_DIR || join(root, 'generated', 'texts'));

const KEYS = ['path', 'samvad', 'kand'];
const MAX_REPORTED = 50;

/** @typedef {{ name: string, titles: string, headed: boolean }} Table */
/** @typedef {{ samvad: string, contentSamvad: string, kand: string, heading: string | null }} OurTitle */
/** @typedef {{ path: string, samvad: string, kand: string }} Row */

/** @param {string} file @returns {unknown} */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** @type {Table[]} */
const tables = [
  { name: 'ramcharitmanas', titles: 'src/screen/texts/ramCharitManas/titles.json', headed: true },
  { name: 'manchavali', titles: 'src/screen/texts/manchavali/titles.json', headed: false },
  { name: 'prayers', titles: 'src/screen/texts/prayer/titles.json', headed: false },
];

/** @param {unknown} s */
const show = (s) => (typeof s === 'string' && s.length > 80 ? JSON.stringify(s.slice(0, 80)) + '…' : JSON.stringify(s));
/**
 * @param {unknown} v
 * @returns {v is Record<string, unknown>}
 */
const isPlainObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * @param {Table} table
 * @returns {OurTitle[]}
 */
function readOurTitles(table) {
  const file = join(root, table.titles);
  const data =
    /** @type {{ rows: { samvad: string, kand: string }[], firstLines?: Record<number, string>, contentSpelling?: Record<number, string> }} */ (
      readJson(file)
    );
  const firstLines = data.firstLines ?? {};
  // Titles we show restored; the content may still spell them the documented way.
  const contentSpelling = data.contentSpelling ?? {};
  return data.rows.map((r, i) => ({
    samvad: r.samvad,
    contentSamvad: contentSpelling[i] ?? r.samvad,
    kand: r.kand,
    heading: table.headed ? (firstLines[i] ?? r.samvad) : null,
  }));
}

/**
 * The rows, the errors and the source file of one table.
 * @param {Table} table
 * @returns {{ rows: (Row | null)[] | null, errors: string[], source: string | null }}
 */
function buildTable(table) {
  const ours = readOurTitles(table);
  const file = join(contentDir, `${table.name}.json`);
  /** @type {string[]} */
  const errors = [];
  /** @param {string} msg */
  const err = (msg) => errors.push(`${file}: ${msg}`);
  /** @param {number} i */
  const emptyPath = (i) => (table.headed ? (ours[i].heading ?? '') : '');

  if (!existsSync(file)) {
    return { rows: ours.map((o, i) => row(emptyPath(i), o)), errors, source: null };
  }

  /** @type {unknown} */
  let content;
  try {
    content = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    err(`not valid JSON (${e instanceof Error ? e.message : String(e)})`);
    return { rows: null, errors, source: file };
  }
  if (!Array.isArray(content)) {
    err('the top level is not an array of rows');
    return { rows: null, errors, source: file };
  }
  if (content.length !== ours.length) err(`${content.length} rows, expected ${ours.length}`);

  const rows = ours.map((o, i) => {
    /** @type {unknown} */
    const r = content[i];
    if (r === undefined) return row(emptyPath(i), o);
    if (!isPlainObject(r)) {
      err(`row ${i}: not an object`);
      return null;
    }
    const keys = Object.keys(r);
    if (keys.join('\u0000') !== KEYS.join('\u0000')) {
      err(`row ${i}: keys ${keys.join(', ')}; expected exactly ${KEYS.join(', ')} in that order`);
    }
    for (const k of KEYS) {
      if (typeof r[k] !== 'string') err(`row ${i}: "${k}" is not a text`);
    }
    if (r.samvad !== o.samvad && r.samvad !== o.contentSamvad)
      err(`row ${i}: title ${show(r.samvad)} does not match ${show(o.samvad)}`);
    if (r.kand !== o.kand) err(`row ${i}: kand ${show(r.kand)} does not match ${show(o.kand)}`);
    const path = typeof r.path === 'string' ? r.path : '';
    if (path === '') return row(emptyPath(i), o);
    if (o.samvad === '') err(`row ${i}: has text, but this row is the empty row`);
    if (table.headed) {
      const first = path.split('\n', 1)[0].replace(/\r$/, '');
      if (first !== o.heading) err(`row ${i}: first line ${show(first)} does not match ${show(o.heading)}`);
    }
    return row(path, o);
  });
  return { rows, errors, source: file };
}

/**
 * @param {string} path
 * @param {OurTitle} o
 * @returns {Row}
 */
function row(path, o) {
  return { path, samvad: o.samvad, kand: o.kand };
}

/**
 * @param {string} file
 * @param {string} text
 */
function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, file);
  return true;
}

const results = tables.map((t) => ({ table: t, ...buildTable(t) }));
const errors = results.flatMap((r) => r.errors);
if (errors.length > 0) {
  for (const e of errors.slice(0, MAX_REPORTED)) console.error(`build_texts: ${e}`);
  if (errors.length > MAX_REPORTED) console.error(`build_texts: … and ${errors.length - MAX_REPORTED} more`);
  console.error(`build_texts: FAILED with ${errors.length} error(s); nothing written`);
  process.exit(1);
}

if (!existsSync(contentDir)) console.log(`build_texts: no content directory ${contentDir}; every table is built without text`);
mkdirSync(outDir, { recursive: true });
// A Ramcharitmanas row whose path is its heading line alone has no text.
/** @type {(table: Table, r: Row) => boolean} */
const hasText = (table, r) => r.path !== '' && !(table.headed && !r.path.includes('\n'));
/** @type {Record<string, number[]>} */
const withoutText = {};
for (const { table, rows: maybeRows, source } of results) {
  // Every row is there once no error was found.
  const rows = /** @type {Row[]} */ (maybeRows);
  withoutText[table.name] = rows.flatMap((r, i) => (hasText(table, r) ? [] : [i]));
  const withText = rows.length - withoutText[table.name].length;
  const chars = rows.reduce((n, r) => n + r.path.length, 0);
  const out = join(outDir, `${table.name}.json`);
  const changed = writeIfChanged(out, JSON.stringify(rows));
  const from = source ?? `no ${table.name}.json in ${contentDir}`;
  console.log(
    `build_texts: ${table.name}: ${withText} of ${rows.length} rows have text, ${chars} characters of path (${from})` +
      ` -> ${out}${changed ? '' : ' (unchanged)'}`,
  );
}
writeIfChanged(join(outDir, 'without_text.json'), JSON.stringify(withoutText));
