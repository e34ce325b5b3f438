// A large PDF for the reader's tests and benchmarks: `pages` pages, each with its number in
// large type, and filler streams between them (never drawn) up to about `bytes` in all. Written
// piece by piece to a file, so that making a 200 MB book holds no more than one piece.
// @ts-check
import { closeSync, openSync, writeSync } from 'node:fs';

/**
 * Writes the book to `path`; returns its size in bytes.
 * @param {string} path
 * @param {{ pages?: number, bytes?: number }} [options]
 */
export function writeBigPdf(path, { pages = 2000, bytes = 200 * 1024 * 1024 } = {}) {
  const fd = openSync(path, 'w');
  let at = 0;
  /** @type {number[]} */
  const offsets = [];
  /** @param {string | Buffer} text */
  const put = (text) => {
    const b = Buffer.isBuffer(text) ? text : Buffer.from(text, 'latin1');
    writeSync(fd, b);
    at += b.length;
  };
  // Objects: 1 catalog, 2 the page tree's root, 3 font, then the tree's inner nodes of up to
  // 50 pages each (as book makers build them: a flat list of thousands of pages would make the
  // viewer fetch every page's dictionary up front), then per page: page, content, filler.
  const GROUP = 50;
  const groups = Math.ceil(pages / GROUP);
  /** @param {number} g */
  const groupId = (g) => 4 + g;
  /** @param {number} i */
  const pageId = (i) => 4 + groups + i * 3;
  /**
   * @param {number} id
   * @param {string} body
   */
  const object = (id, body) => {
    offsets[id] = at;
    put(`${id} 0 obj\n`);
    put(body);
    put('\nendobj\n');
  };
  put('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  const groupKids = Array.from({ length: groups }, (_, g) => `${groupId(g)} 0 R`).join(' ');
  object(2, `<< /Type /Pages /Count ${pages} /Kids [${groupKids}] >>`);
  object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  /** @param {number} i */
  const parentOf = (i) => groupId(Math.floor(i / GROUP));
  for (let g = 0; g < groups; g++) {
    const first = g * GROUP;
    const last = Math.min(pages, first + GROUP);
    const kids = Array.from({ length: last - first }, (_, k) => `${pageId(first + k)} 0 R`).join(' ');
    object(groupId(g), `<< /Type /Pages /Parent 2 0 R /Count ${last - first} /Kids [${kids}] >>`);
  }
  const fillerSize = Math.max(0, Math.floor(bytes / pages) - 400);
  // Bytes that do not compress away, the same for each page (one buffer reused).
  const filler = Buffer.alloc(fillerSize);
  for (let i = 0; i < fillerSize; i++) filler[i] = (Math.imul(i, 2654435761) >>> 24) & 0xff;
  for (let i = 0; i < pages; i++) {
    const id = pageId(i);
    object(
      id,
      `<< /Type /Page /Parent ${parentOf(i)} 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`,
    );
    const content = `BT /F1 96 Tf 80 300 Td (${i + 1}) Tj ET BT /F1 18 Tf 80 200 Td (Page ${i + 1} of ${pages}) Tj ET`;
    object(id + 1, `<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    offsets[id + 2] = at;
    put(`${id + 2} 0 obj\n<< /Length ${fillerSize} >>\nstream\n`);
    put(filler);
    put('\nendstream\nendobj\n');
  }
  const count = pageId(pages);
  const xref = at;
  put(`xref\n0 ${count}\n0000000000 65535 f \n`);
  const lines = [];
  for (let id = 1; id < count; id++) lines.push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  put(lines.join(''));
  put(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  closeSync(fd);
  return at;
}
