// The demo content page must hold every value the app reads from it, and its relative
// addresses must point at files that ship in demo/.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultTreeAdapter as tree, parse, type DefaultTreeAdapterTypes } from 'parse5';
import { BOOKS_ORIGIN_MARK } from '../scripts/demo_servers.mjs';

const ROOT = resolve(__dirname, '..');

/** Element texts by id, first element in document order winning, as the app reads them. */
function textsById(html: string): Map<string, string> {
  const out = new Map<string, string>();
  const textOf = (node: DefaultTreeAdapterTypes.ChildNode): string =>
    tree.isTextNode(node) ? tree.getTextNodeContent(node) : 'childNodes' in node ? node.childNodes.map(textOf).join('') : '';
  const walk = (node: DefaultTreeAdapterTypes.ParentNode): void => {
    for (const child of node.childNodes) {
      if (!tree.isElementNode(child)) continue;
      const id = child.attrs.find((a) => a.name === 'id')?.value;
      if (id !== undefined && !out.has(id)) out.set(id, textOf(child));
      walk(child);
    }
  };
  walk(parse(html));
  return out;
}

const values = textsById(readFileSync(join(ROOT, 'demo/content.html'), 'utf8'));

function get(id: string): string {
  const v = values.get(id);
  if (v === undefined) throw new Error(`no element with id ${id}`);
  return v;
}

function count(id: string): number {
  const text = get(id).trim();
  expect(text, id).toMatch(/^\d+$/);
  return Number(text);
}

function rows(countId: string, fields: string[]): Record<string, string>[] {
  const n = count(countId);
  const list = [];
  for (let i = 0; i < n; i++) list.push(Object.fromEntries(fields.map((f) => [f, get(f + i)])));
  // A row past the count would be silently ignored by the app: the count is wrong.
  for (const f of fields) expect(values.has(f + n), `${f}${n} beyond ${countId}`).toBe(false);
  return list;
}

const isRelative = (address: string) => !/^[a-z][a-z0-9+.-]*:/i.test(address);
/** A relative address is under the repository; one on the second origin under demo/. */
const demoFile = (address: string) =>
  address.startsWith(BOOKS_ORIGIN_MARK) ? join(ROOT, 'demo', address.slice(BOOKS_ORIGIN_MARK.length)) : join(ROOT, address);

describe.each([
  ['main books', 'totalRow', 'book'],
  ['other books', 'totalRowOtherBooks', 'obook'],
])('demo content page, %s', (_label, countId, prefix) => {
  const readBooks = () =>
    rows(
      countId,
      ['Name', 'Category', 'DownloadType', 'Url', 'Image'].map((f) => prefix + f),
    ).map((r) => ({
      name: r[`${prefix}Name`],
      category: r[`${prefix}Category`],
      type: r[`${prefix}DownloadType`],
      url: r[`${prefix}Url`],
      image: r[`${prefix}Image`],
    }));

  it('has at least twelve books in four categories, every download type, names usable as file names', () => {
    const books = readBooks();
    expect(books.length).toBeGreaterThanOrEqual(12);
    expect(new Set(books.map((b) => b.category)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(books.map((b) => b.type))).toEqual(new Set(['Url', 'Drive', 'Telegram', 'Website']));
    for (const b of books) {
      expect(b.name, 'no "/" in a book name').not.toContain('/');
      expect(b.name, 'no surrounding white space').toBe(b.name.trim());
      expect(b.name.length).toBeGreaterThan(0);
    }
    // Some category's books are interrupted by a book of another category.
    const split = books.some(
      (b, i) => i > 0 && books[i - 1].category !== b.category && books.slice(0, i - 1).some((a) => a.category === b.category),
    );
    expect(split).toBe(true);
  });

  it('points its addresses at files that exist: relative ones in demo/, second-origin ones there too, drive ids in demo/drive/', () => {
    const books = readBooks();
    for (const b of books) {
      if (b.type === 'Url' || b.type === 'Website') {
        expect(isRelative(b.url) || b.url.startsWith(BOOKS_ORIGIN_MARK), b.url).toBe(true);
        expect(existsSync(demoFile(b.url)), b.url).toBe(true);
      }
      if (b.type === 'Url') expect(readFileSync(demoFile(b.url)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
      if (b.type === 'Drive') {
        expect(b.url).toMatch(/^[\w-]+$/);
        expect(
          readFileSync(join(ROOT, 'demo/drive', `${b.url}.pdf`))
            .subarray(0, 5)
            .toString('latin1'),
        ).toBe('%PDF-');
      }
      if (b.image.length >= 2) expect(existsSync(demoFile(b.image)), b.image).toBe(true);
    }
  });
});

describe('demo content page, books from elsewhere', () => {
  const all = () => [...values].filter(([id]) => /^o?bookUrl\d+$/.test(id)).map(([, v]) => v);

  it('has a "Url" book on the second origin, and one book of more than 300 pages', () => {
    expect(all().filter((u) => u.startsWith(`${BOOKS_ORIGIN_MARK}books/`)).length).toBeGreaterThanOrEqual(1);
    const pages = (file: string) => (readFileSync(file, 'latin1').match(/\/Type \/Page /g) ?? []).length;
    const counts = all()
      .filter((u) => u.endsWith('.pdf'))
      .map((u) => pages(demoFile(u)));
    expect(Math.max(...counts)).toBeGreaterThan(300);
  });
});

describe('demo content page, ads and notice', () => {
  it('has one book without a cover', () => {
    const images = [...values].filter(([id]) => /^o?bookImage\d+$/.test(id)).map(([, v]) => v);
    expect(images.filter((v) => v.length < 2)).toHaveLength(1);
  });

  it('has three interstitial units with intervals of 1, 2 and 60 minutes', () => {
    const ads = rows('totalRowAds', ['adsName', 'adsAdmobId', 'adsType', 'adstime']);
    expect(ads.map((a) => Number(a.adstime.trim()))).toEqual([1, 2, 60]);
    expect(new Set(ads.map((a) => a.adsName)).size).toBe(3);
    expect(new Set(ads.map((a) => a.adsAdmobId)).size).toBe(3);
    for (const a of ads) expect(a.adsType).toBe('Interstitial');
  });

  it('has a Hindi notice and a short interstitial wait', () => {
    expect(get('message').length).toBeGreaterThan(5);
    expect(get('message')).toMatch(/[\u0900-\u097F]/);
    expect(get('applicationAdsShowWhenTimePass')).toBe('5');
  });
});
