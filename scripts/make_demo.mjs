// @ts-check
// Writes the demo content the app runs against without the maker's server:
//   node scripts/make_demo.mjs
// demo/content.html (the content page), demo/books/*.pdf, demo/covers/*.png, demo/site/*.html,
// demo/about.html and demo/README.md. The output depends on nothing but this file, so running
// it again gives the same bytes.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawCover } from './make_assets.mjs';
import { BOOKS_ORIGIN_MARK } from './demo_servers.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = join(ROOT, 'demo');

// ---------------------------------------------------------------- the catalogue

/**
 * One demo book; `cover` is numbered below.
 * @typedef {object} DemoBook
 * @property {string} name
 * @property {string} category
 * @property {string} type
 * @property {string} [title] the PDF's title (the books the app reads)
 * @property {number} [pages]
 * @property {string} [pdf]
 * @property {string} [drive]
 * @property {string} [site]
 * @property {string} [origin]
 * @property {number} [coverNo]
 * @property {boolean} [noImage]
 * @property {number | null} [cover]
 */

// Cover colours and emblem of each category.
/** @type {Record<string, { from: string, to: string, emblem: string }>} */
const CATEGORY_LOOK = {
  'मंचावली संवाद': { from: '#8E0E00', to: '#FF8000', emblem: 'diya' },
  रामचरितमानस: { from: '#3E2723', to: '#A1887F', emblem: 'bow' },
  'भजन और आरती': { from: '#1B5E20', to: '#81C784', emblem: 'lotus' },
  'मंच सज्जा': { from: '#4A148C', to: '#BA68C8', emblem: 'star' },
  'धार्मिक ग्रंथ': { from: '#0D47A1', to: '#4FC3F7', emblem: 'book' },
  'बाल साहित्य': { from: '#006064', to: '#4DD0E1', emblem: 'star' },
  'कथा साहित्य': { from: '#880E4F', to: '#F06292', emblem: 'lotus' },
  English: { from: '#263238', to: '#78909C', emblem: 'book' },
};

// type: Url → pdf is the demo file written below (origin 'books': on the second origin);
// Drive → a file id the local fake drive serves (demo/drive/<id>.pdf);
// Website → a demo page; Telegram → the address is not used by the app.
/** @type {DemoBook[]} */
const MAIN_BOOKS = [
  {
    name: 'अयोध्या काण्ड संवाद',
    category: 'मंचावली संवाद',
    type: 'Url',
    pdf: 'ayodhya-kand-samvad',
    title: 'Ayodhya Kand Samvad',
    pages: 12,
  },
  {
    name: 'सीता स्वयंवर संवाद',
    category: 'मंचावली संवाद',
    type: 'Drive',
    drive: 'demo-drive-sita-swayamvar-samvad',
    title: 'Sita Swayamvar Samvad',
    pages: 14,
  },
  { name: 'बालकाण्ड', category: 'रामचरितमानस', type: 'Url', pdf: 'bal-kand', title: 'Bal Kand', pages: 16 },
  {
    name: 'हनुमान चालीसा',
    category: 'भजन और आरती',
    type: 'Url',
    pdf: 'hanuman-chalisa',
    title: 'Hanuman Chalisa',
    pages: 6,
    noImage: true,
  },
  { name: 'सुन्दरकाण्ड', category: 'रामचरितमानस', type: 'Url', pdf: 'sundar-kand', title: 'Sundar Kand', pages: 60 },
  { name: 'लंका दहन संवाद', category: 'मंचावली संवाद', type: 'Telegram' },
  {
    name: 'आरती संग्रह',
    category: 'भजन और आरती',
    type: 'Drive',
    drive: 'demo-drive-aarti-sangrah',
    title: 'Aarti Sangrah',
    pages: 8,
  },
  { name: 'Manchavali Stage Guide', category: 'मंच सज्जा', type: 'Website', site: 'stage-guide' },
  {
    name: 'वेशभूषा और शृंगार',
    category: 'मंच सज्जा',
    type: 'Url',
    pdf: 'veshbhusha-aur-shringar',
    title: 'Costume and Make-up',
    pages: 8,
  },
  { name: 'उत्तरकाण्ड', category: 'रामचरितमानस', type: 'Drive', drive: 'demo-drive-uttar-kand', title: 'Uttar Kand', pages: 24 },
  { name: 'रामायण भजनावली', category: 'भजन और आरती', type: 'Telegram' },
  { name: 'केवट संवाद', category: 'मंचावली संवाद', type: 'Url', pdf: 'kevat-samvad', title: 'Kevat Samvad', pages: 10 },
  {
    name: 'Lighting and Sound Basics',
    category: 'मंच सज्जा',
    type: 'Drive',
    drive: 'demo-drive-lighting-and-sound',
    title: 'Lighting and Sound Basics',
    pages: 11,
  },
  // Served from the second origin (with CORS headers), its cover too; 324 pages.
  {
    name: 'सम्पूर्ण रामायण कथा',
    category: 'रामचरितमानस',
    type: 'Url',
    pdf: 'sampurna-ramayan-katha',
    title: 'The Complete Ramayana Katha',
    pages: 324,
    origin: 'books',
    coverNo: 26,
  },
];

/** @type {DemoBook[]} */
const OTHER_BOOKS = [
  { name: 'गीता सार', category: 'धार्मिक ग्रंथ', type: 'Url', pdf: 'gita-saar', title: 'Gita Saar', pages: 14 },
  {
    name: 'शिव पुराण कथा',
    category: 'धार्मिक ग्रंथ',
    type: 'Drive',
    drive: 'demo-drive-shiv-puran-katha',
    title: 'Shiv Puran Katha',
    pages: 18,
  },
  { name: 'पंचतंत्र की कहानियाँ', category: 'बाल साहित्य', type: 'Url', pdf: 'panchatantra', title: 'Panchatantra Stories', pages: 9 },
  { name: 'विष्णु सहस्रनाम', category: 'धार्मिक ग्रंथ', type: 'Telegram' },
  {
    name: 'अकबर बीरबल के किस्से',
    category: 'बाल साहित्य',
    type: 'Drive',
    drive: 'demo-drive-akbar-birbal',
    title: 'Akbar Birbal Stories',
    pages: 9,
  },
  { name: 'लोक कथाएँ', category: 'कथा साहित्य', type: 'Website', site: 'lok-katha' },
  {
    name: 'The Ramayana Retold',
    category: 'English',
    type: 'Url',
    pdf: 'ramayana-retold',
    title: 'The Ramayana Retold',
    pages: 20,
  },
  { name: 'गाँव की कहानियाँ', category: 'कथा साहित्य', type: 'Url', pdf: 'gaon-ki-kahaniyan', title: 'Village Stories', pages: 7 },
  {
    name: 'Folk Theatre of North India',
    category: 'English',
    type: 'Drive',
    drive: 'demo-drive-folk-theatre',
    title: 'Folk Theatre of North India',
    pages: 16,
  },
  { name: 'तेनालीराम की कथाएँ', category: 'बाल साहित्य', type: 'Telegram' },
  { name: 'कबीर के दोहे', category: 'धार्मिक ग्रंथ', type: 'Url', pdf: 'kabir-ke-dohe', title: 'Kabir ke Dohe', pages: 5 },
  {
    name: 'Stories for Young Actors',
    category: 'English',
    type: 'Drive',
    drive: 'demo-drive-young-actors',
    title: 'Stories for Young Actors',
    pages: 10,
  },
];

const ADS = [
  { name: 'manchavali_interstitial_1', id: 'demo-interstitial-1', type: 'Interstitial', minutes: 1 },
  { name: 'manchavali_interstitial_2', id: 'demo-interstitial-2', type: 'Interstitial', minutes: 2 },
  { name: 'manchavali_interstitial_3', id: 'demo-interstitial-3', type: 'Interstitial', minutes: 60 },
];

const TELEGRAM_POST = 'https://t.me/manchavali_books_demo';
const WAIT_SECONDS = '5';

// Covers are numbered across both lists, in page order.
// Books added later carry their own number (coverNo), so the earlier covers keep theirs.
let coverNo = 0;
for (const b of [...MAIN_BOOKS, ...OTHER_BOOKS]) {
  if (b.coverNo !== undefined) {
    b.cover = b.coverNo;
    continue;
  }
  coverNo += 1;
  b.cover = b.noImage ? null : coverNo;
}

/** @param {DemoBook} b */
const bookUrl = (b) =>
  b.type === 'Url' && b.origin === 'books'
    ? `${BOOKS_ORIGIN_MARK}books/${b.pdf}.pdf`
    : b.type === 'Url'
      ? `demo/books/${b.pdf}.pdf`
      : b.type === 'Drive'
        ? (b.drive ?? '')
        : b.type === 'Website'
          ? `demo/site/${b.site}.html`
          : TELEGRAM_POST;
// A single character is how the maintainer marks "no cover".
/** @param {DemoBook} b */
const bookImage = (b) =>
  b.cover === null ? '-' : b.origin === 'books' ? `${BOOKS_ORIGIN_MARK}covers/${b.cover}.png` : `demo/covers/${b.cover}.png`;

// ---------------------------------------------------------------- small helpers

/** @param {string} s */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** @param {number} seed */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {string} text */
function fnv1a(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * @param {string} rel
 * @param {string | Uint8Array} data
 */
function write(rel, data) {
  const file = join(DEMO, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// ---------------------------------------------------------------- PDF writer

// Advance widths (1/1000 em) of the standard Helvetica faces, for centring and wrapping.
const HELVETICA = {
  ' ': 278,
  ',': 278,
  '.': 278,
  '-': 333,
  ':': 278,
  ';': 278,
  "'": 191,
  '(': 333,
  ')': 333,
  a: 556,
  b: 556,
  c: 500,
  d: 556,
  e: 556,
  f: 278,
  g: 556,
  h: 556,
  i: 222,
  j: 222,
  k: 500,
  l: 222,
  m: 833,
  n: 556,
  o: 556,
  p: 556,
  q: 556,
  r: 333,
  s: 500,
  t: 278,
  u: 556,
  v: 500,
  w: 722,
  x: 500,
  y: 500,
  z: 500,
  A: 667,
  B: 667,
  C: 722,
  D: 722,
  E: 667,
  F: 611,
  G: 778,
  H: 722,
  I: 278,
  J: 500,
  K: 667,
  L: 556,
  M: 833,
  N: 722,
  O: 778,
  P: 667,
  Q: 778,
  R: 722,
  S: 667,
  T: 611,
  U: 722,
  V: 667,
  W: 944,
  X: 667,
  Y: 667,
  Z: 611,
};
const HELVETICA_BOLD = {
  ' ': 278,
  ',': 278,
  '.': 278,
  '-': 333,
  ':': 333,
  ';': 333,
  "'": 238,
  '(': 333,
  ')': 333,
  a: 556,
  b: 611,
  c: 556,
  d: 611,
  e: 556,
  f: 333,
  g: 611,
  h: 611,
  i: 278,
  j: 278,
  k: 556,
  l: 278,
  m: 889,
  n: 611,
  o: 611,
  p: 611,
  q: 611,
  r: 389,
  s: 556,
  t: 333,
  u: 611,
  v: 556,
  w: 778,
  x: 556,
  y: 556,
  z: 500,
  A: 722,
  B: 722,
  C: 722,
  D: 722,
  E: 667,
  F: 611,
  G: 778,
  H: 722,
  I: 278,
  J: 556,
  K: 722,
  L: 611,
  M: 833,
  N: 722,
  O: 778,
  P: 667,
  Q: 778,
  R: 722,
  S: 667,
  T: 611,
  U: 722,
  V: 667,
  W: 944,
  X: 667,
  Y: 667,
  Z: 611,
};
/** @type {(text: string, size: number, widths: Record<string, number>) => number} */
const textWidth = (text, size, widths) => [...text].reduce((w, ch) => w + (widths[ch] ?? 556), 0) * (size / 1000);
/** @param {string} s */
const pdfString = (s) => `(${s.replace(/[\\()]/g, (c) => `\\${c}`)})`;

const LOREM = (
  'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore ' +
  'magna aliqua enim ad minim veniam quis nostrud exercitation ullamco laboris nisi aliquip ex ea commodo ' +
  'consequat duis aute irure in reprehenderit voluptate velit esse cillum fugiat nulla pariatur excepteur sint ' +
  'occaecat cupidatat non proident sunt culpa qui officia deserunt mollit anim id est laborum'
).split(' ');

/**
 * @param {() => number} rand
 * @param {number} words
 */
function paragraph(rand, words) {
  /** @type {string[]} */
  const out = [];
  /** @type {string[]} */
  let sentence = [];
  for (let i = 0; i < words; i++) {
    sentence.push(LOREM[Math.floor(rand() * LOREM.length)]);
    if (sentence.length >= 6 + Math.floor(rand() * 9) || i === words - 1) {
      sentence[0] = sentence[0][0].toUpperCase() + sentence[0].slice(1);
      out.push(sentence.join(' ') + '.');
      sentence = [];
    }
  }
  return out.join(' ');
}

/**
 * @param {string} text
 * @param {number} size
 * @param {number} maxWidth
 */
function wrap(text, size, maxWidth) {
  /** @type {string[]} */
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && textWidth(next, size, HELVETICA) > maxWidth) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

const PAGE_W = 420; // A5
const PAGE_H = 595;
const MARGIN = 42;

/**
 * @param {{ title: string }} book
 * @param {number} n
 * @param {number} total
 * @param {() => number} rand
 */
function pageContent(book, n, total, rand) {
  /** @type {string[]} */
  const ops = [];
  /** @type {(text: string, size: number, font: string, widths: Record<string, number>, y: number | string) => number} */
  const centred = (text, size, font, widths, y) =>
    ops.push(
      `BT /${font} ${size} Tf ${((PAGE_W - textWidth(text, size, widths)) / 2).toFixed(2)} ${y} Td ${pdfString(text)} Tj ET`,
    );
  // Header: title and an orange rule.
  ops.push('0.55 0.17 0.02 rg');
  ops.push(`BT /F2 14 Tf ${MARGIN} ${PAGE_H - 48} Td ${pdfString(book.title)} Tj ET`);
  ops.push('0.3 0.3 0.3 rg');
  const tag = 'Manchavali demo library';
  ops.push(
    `BT /F1 9 Tf ${(PAGE_W - MARGIN - textWidth(tag, 9, HELVETICA)).toFixed(2)} ${PAGE_H - 48} Td ${pdfString(tag)} Tj ET`,
  );
  ops.push(`1 0.5 0 RG 1.5 w ${MARGIN} ${PAGE_H - 58} m ${PAGE_W - MARGIN} ${PAGE_H - 58} l S`);
  // The page number in large type, inside a light circle.
  const cx = PAGE_W / 2,
    cy = PAGE_H - 170,
    r = 80,
    k = 0.5523 * r;
  ops.push('1 0.93 0.82 rg');
  ops.push(
    `${cx + r} ${cy} m ${cx + r} ${cy + k} ${cx + k} ${cy + r} ${cx} ${cy + r} c ` +
      `${cx - k} ${cy + r} ${cx - r} ${cy + k} ${cx - r} ${cy} c ` +
      `${cx - r} ${cy - k} ${cx - k} ${cy - r} ${cx} ${cy - r} c ` +
      `${cx + k} ${cy - r} ${cx + r} ${cy - k} ${cx + r} ${cy} c f`,
  );
  ops.push('0.8 0.33 0 rg');
  const big = String(n);
  const bigSize = big.length > 1 ? 84 : 110;
  centred(big, bigSize, 'F2', HELVETICA_BOLD, (cy - bigSize * 0.36).toFixed(2));
  // Body text.
  ops.push('0.1 0.1 0.1 rg');
  let y = PAGE_H - 290;
  const heading = n === 1 ? `${book.title}: a demo book of the Manchavali app` : `Chapter ${n}`;
  ops.push(`BT /F2 12 Tf ${MARGIN} ${y} Td ${pdfString(heading)} Tj ET`);
  y -= 22;
  const lines = [];
  for (let p = 0; p < 3; p++) {
    lines.push(...wrap(paragraph(rand, 34 + Math.floor(rand() * 16)), 10, PAGE_W - 2 * MARGIN), '');
  }
  ops.push(`BT /F1 10 Tf 14 TL ${MARGIN} ${y} Td`);
  for (const line of lines) {
    if (y < 80) break;
    ops.push(`${pdfString(line)} Tj T*`);
    y -= 14;
  }
  ops.push('ET');
  // Footer.
  ops.push('0.4 0.4 0.4 rg');
  centred(`Page ${n} of ${total}`, 9, 'F1', HELVETICA, 36);
  return ops.join('\n') + '\n';
}

/**
 * A complete PDF file: catalogue, page tree, two standard fonts, one content stream per page.
 * `book` gives `pdf` (the seed), `title` and `pages`. The benchmarks make their own books with it.
 * @param {{ pdf: string, title: string, pages: number }} book
 */
export function makePdf(book) {
  const rand = mulberry32(fnv1a(book.pdf));
  /** @type {(string | null)[]} */
  const objects = []; // index + 1 = object number
  /** @param {string | null} body */
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add(null);
  const pages = add(null);
  const f1 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const f2 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title ${pdfString(book.title)} /Author (Manchavali) /Producer (Manchavali demo generator) >>`);
  const kids = [];
  for (let n = 1; n <= book.pages; n++) {
    const content = pageContent(book, n, book.pages, rand);
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
          `/Resources << /Font << /F1 ${f1} 0 R /F2 ${f2} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  const parts = ['%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'];
  let length = Buffer.byteLength(parts[0], 'latin1');
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    const text = `${i + 1} 0 obj\n${body}\nendobj\n`;
    parts.push(text);
    length += Buffer.byteLength(text, 'latin1');
  });
  const xref = [`xref\n0 ${objects.length + 1}\n`, '0000000000 65535 f \n'];
  for (const o of offsets) xref.push(`${String(o).padStart(10, '0')} 00000 n \n`);
  parts.push(...xref);
  parts.push(`trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${length}\n%%EOF\n`);
  return Buffer.from(parts.join(''), 'latin1');
}

// ---------------------------------------------------------------- the content page

/**
 * @param {DemoBook[]} books
 * @param {string} prefix
 */
function bookRows(books, prefix) {
  return books
    .map(
      (b, i) => `      <tr>
        <td>${i + 1}</td>
        <td id="${prefix}Name${i}">${esc(b.name)}</td>
        <td id="${prefix}Category${i}">${esc(b.category)}</td>
        <td id="${prefix}DownloadType${i}">${b.type}</td>
        <td id="${prefix}Url${i}">${esc(bookUrl(b))}</td>
        <td id="${prefix}Image${i}">${esc(bookImage(b))}</td>
      </tr>`,
    )
    .join('\n');
}

function contentPage() {
  const adRows = ADS.map(
    (a, i) => `      <tr>
        <td id="adsName${i}">${a.name}</td>
        <td id="adsAdmobId${i}">${a.id}</td>
        <td id="adsType${i}">${a.type}</td>
        <td id="adstime${i}">${a.minutes}</td>
      </tr>`,
  ).join('\n');
  const head = `        <tr><th>क्रम</th><th>पुस्तक का नाम</th><th>श्रेणी</th><th>प्रकार</th><th>पता / फ़ाइल आईडी</th><th>कवर</th></tr>`;
  return `<!DOCTYPE html>
<html lang="hi">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>मंचावली ऐप — सामग्री</title>
  <style>
    body { font-family: sans-serif; margin: 1.5em; color: #222; }
    h1 { color: #e65100; }
    table { border-collapse: collapse; margin: 0.5em 0 1.5em; }
    th, td { border: 1px solid #ccc; padding: 4px 8px; text-align: left; }
    th { background: #fff3e0; }
    .count { font-weight: bold; }
    .note { color: #666; font-size: 0.9em; }
  </style>
</head>
<body>
  <h1>मंचावली ऐप — सामग्री पृष्ठ</h1>
  <p class="note">यह पृष्ठ ऐप पढ़ता है। पंक्ति जोड़ने पर कुल संख्या भी बदलें; id न बदलें।
    (The app reads this page by element id. Keep the counts equal to the rows.)</p>

  <h2>सूचना</h2>
  <p id="message">जय श्री राम! <strong>नई पुस्तकें</strong> जोड़ी गई हैं, पुस्तक सूची देखें।</p>
  <p>विज्ञापन की प्रतीक्षा (सेकंड):
    <span class="count" id="applicationAdsShowWhenTimePass">${WAIT_SECONDS}</span></p>

  <h2>मंचावली पुस्तकें</h2>
  <p>कुल पुस्तकें: <span class="count" id="totalRow">
   ${MAIN_BOOKS.length}
  </span></p>
  <table>
    <thead>
${head}
    </thead>
    <tbody>
${bookRows(MAIN_BOOKS, 'book')}
    </tbody>
  </table>

  <h2>अन्य पुस्तकें</h2>
  <p>कुल पुस्तकें: <span class="count" id="totalRowOtherBooks"> ${OTHER_BOOKS.length} </span></p>
  <table>
    <thead>
${head}
    </thead>
    <tbody>
${bookRows(OTHER_BOOKS, 'obook')}
    </tbody>
  </table>

  <h2>विज्ञापन इकाइयाँ</h2>
  <p>कुल इकाइयाँ: <span class="count" id="totalRowAds">
    ${ADS.length} <!-- interval in minutes; changing the number of rows resets the pool -->
  </span></p>
  <table>
    <thead>
      <tr><th>नाम</th><th>इकाई आईडी</th><th>प्रकार</th><th>अंतराल (मिनट)</th></tr>
    </thead>
    <tbody>
${adRows}
    </tbody>
  </table>
</body>
</html>
`;
}

// ---------------------------------------------------------------- small pages

const PAGE_STYLE = `    body { font-family: sans-serif; margin: 0; color: #3e2723; background: #fff8e1; line-height: 1.6; }
    header { background: linear-gradient(135deg, #ff8000, #ffc107); color: #fff; padding: 1.2em 1em; }
    header h1 { margin: 0; font-size: 1.5em; }
    main { padding: 0 1em 2em; max-width: 40em; }
    h2 { color: #bf360c; font-size: 1.15em; }`;

/**
 * @param {string} lang
 * @param {string} title
 * @param {string} body
 */
function page(lang, title, body) {
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title}</title>
  <style>
${PAGE_STYLE}
  </style>
</head>
<body>
${body}
</body>
</html>
`;
}

const SITE_PAGES = {
  'stage-guide': page(
    'en',
    'Manchavali Stage Guide',
    `  <header><h1>Manchavali Stage Guide</h1></header>
  <main>
    <h2>Before the first evening</h2>
    <p>Mark the stage with chalk: the throne at the back, the forest on the left, Lanka on the right.
      Keep a clear path of two metres for the procession.</p>
    <h2>Curtain and lamps</h2>
    <ul>
      <li>Light the lamp before the prayer; the curtain opens after the first song.</li>
      <li>Check every microphone during the afternoon rehearsal.</li>
      <li>Keep spare bulbs and a torch with the stage manager.</li>
    </ul>
    <h2>Between scenes</h2>
    <p>Change the set in under two minutes; the chorus sings while the stage is dark.</p>
  </main>`,
  ),
  'lok-katha': page(
    'hi',
    'लोक कथाएँ',
    `  <header><h1>लोक कथाएँ</h1></header>
  <main>
    <h2>चतुर किसान</h2>
    <p>एक गाँव में एक चतुर किसान रहता था। सूखे के वर्ष में उसने सबके साथ पानी बाँटा,
      और अगले वर्ष पूरा गाँव उसके खेत की बुवाई में हाथ बँटाने आया।</p>
    <h2>बूढ़ा बरगद</h2>
    <p>गाँव के बीच खड़ा बरगद हर शाम कथा सुनाता था। बच्चे उसकी छाँव में बैठकर
      रामलीला के संवाद याद करते थे।</p>
    <p>और कथाएँ शीघ्र ही जोड़ी जाएँगी।</p>
  </main>`,
  ),
};

const ABOUT = page(
  'hi',
  'संस्था के बारे में',
  `  <header>
    <svg width="56" height="56" viewBox="0 0 64 64" aria-hidden="true" style="float:right">
      <circle cx="32" cy="32" r="30" fill="#ffd54f"/>
      <path d="M12 38 Q32 58 52 38 Z" fill="#b8440c"/>
      <path d="M32 12 C38 22 40 28 32 36 C24 28 26 22 32 12 Z" fill="#fff3b0" stroke="#ff6d00" stroke-width="2"/>
    </svg>
    <h1>संस्था के बारे में</h1>
    <p style="margin:0">About the organisation</p>
  </header>
  <main>
    <h2>मंचावली</h2>
    <p>मंचावली एक लोक रंगमंच मंडली है जो हर वर्ष कई संध्याओं तक रामायण की कथा का मंचन करती है।
      यह ऐप मंडली के कलाकारों और दर्शकों के लिए बनाया गया है: रामचरितमानस के काण्ड, मंचावली के संवाद,
      प्रार्थनाएँ, पात्र सूची और पुस्तकें, सब एक ही स्थान पर।</p>
    <h2>About the app</h2>
    <p>Manchavali is a folk stage troupe that plays the story of the Ramayana over several evenings.
      This app keeps the scripts, the cast list of each day and a small library of books in one place,
      so that the actors can rehearse and the audience can follow along.</p>
    <h2>संपर्क</h2>
    <p>सुझाव और नई पुस्तकों के लिए हमारे टेलीग्राम समूह से जुड़ें।</p>
  </main>`,
);

const README = `# Demo content

This folder is the content the app uses when it runs without the maker's server: \`content.html\` is the
remote content page (books, other books, ad units, the notice and the interstitial wait time, each as the
text of an element with a known id), \`books/\` holds the PDF books of the "Url" entries, \`drive/\` the files
the local fake cloud drive serves for the "Drive" entries (by file id), \`covers/\` the cover pictures, \`site/\`
the pages of the "Website" entries and \`about.html\` the about page of the home menu.

One "Url" book and its cover are addressed on a second origin (\`${BOOKS_ORIGIN_MARK}\` in the page): the demo
server (\`scripts/serve.mjs\`) serves \`books/\` and \`covers/\` there with CORS headers and puts its real address
into the page it serves.

Every file here is generated; \`node scripts/make_demo.mjs\` writes them all again, with the same bytes.
`;

// ---------------------------------------------------------------- main

function main() {
  for (const dir of ['books', 'covers', 'site', 'drive']) rmSync(join(DEMO, dir), { recursive: true, force: true });
  write('content.html', contentPage());
  for (const b of [...MAIN_BOOKS, ...OTHER_BOOKS]) {
    // The books served as files have a title and pages, and a Drive book its file id.
    const pdfBook = /** @type {{ pdf: string, title: string, pages: number }} */ (b);
    if (b.type === 'Url') write(`books/${b.pdf}.pdf`, makePdf(pdfBook));
    if (b.type === 'Drive') write(`drive/${b.drive}.pdf`, makePdf({ ...pdfBook, pdf: /** @type {string} */ (b.drive) }));
    if (b.cover !== null)
      write(
        `covers/${b.cover}.png`,
        drawCover(128, { ...CATEGORY_LOOK[b.category], number: /** @type {number} */ (b.cover) }).png(),
      );
  }
  for (const [name, html] of Object.entries(SITE_PAGES)) write(`site/${name}.html`, html);
  write('about.html', ABOUT);
  write('README.md', README);
  /** @param {string} d */
  const count = (d) => readdirSync(join(DEMO, d)).length;
  console.log(
    `demo/: content.html, ${count('books')} books, ${count('drive')} drive files, ${count('covers')} covers, ${count('site')} site pages, about.html, README.md`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
