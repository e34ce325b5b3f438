// Small PDF files for the reader's browser tests, written here byte by byte: one whose fonts
// are not embedded (a Devanagari CID font, a Japanese font under a predefined CMap, the
// standard Symbol font), and one protected by a password (the standard security handler,
// revision 2: RC4 with a 40-bit key).
import { createHash } from 'node:crypto';

type PdfObject = string | { dict: string; stream: Buffer };

function assemble(objects: PdfObject[], trailerExtra = ''): Uint8Array {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(length);
    const body =
      typeof o === 'string'
        ? Buffer.from(`${i + 1} 0 obj\n${o}\nendobj\n`, 'latin1')
        : Buffer.concat([
            Buffer.from(`${i + 1} 0 obj\n<< ${o.dict} /Length ${o.stream.length} >>\nstream\n`, 'latin1'),
            o.stream,
            Buffer.from('\nendstream\nendobj\n', 'latin1'),
          ]);
    parts.push(body);
    length += body.length;
  });
  const xref = [
    `xref\n0 ${objects.length + 1}\n`,
    '0000000000 65535 f \n',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`),
  ];
  xref.push(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R ${trailerExtra}>>\nstartxref\n${length}\n%%EOF\n`);
  parts.push(Buffer.from(xref.join(''), 'latin1'));
  return new Uint8Array(Buffer.concat(parts));
}

const hex = (b: Buffer) => b.toString('hex').toUpperCase();

/** The text each font of `fontsNotEmbedded()` shows, as the text layer gives it. */
export const NOT_EMBEDDED_TEXTS = { devanagari: 'पुस्तक', japanese: '日本', symbol: 'αβγ' };

/**
 * One page with three fonts the file does not carry: a TrueType CID font (Identity-H) whose
 * text comes from its ToUnicode map, a Japanese CID font whose codes go through the
 * predefined CMap "UniJIS-UCS2-H", and the standard Symbol font.
 */
export function fontsNotEmbedded(): Uint8Array {
  const deva = [...NOT_EMBEDDED_TEXTS.devanagari];
  const toUnicode = [
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def /CMapName /Adobe-Identity-UCS def /CMapType 2 def',
    '1 begincodespacerange <0000> <FFFF> endcodespacerange',
    `${deva.length} beginbfchar`,
    ...deva.map((ch, i) => `<${(i + 1).toString(16).padStart(4, '0')}> <${ch.codePointAt(0)!.toString(16).padStart(4, '0')}>`),
    'endbfchar endcmap CMapName currentdict /CMap defineresource pop end end',
  ].join('\n');
  const devaCodes = deva.map((_, i) => (i + 1).toString(16).padStart(4, '0')).join('');
  const japaneseCodes = [...NOT_EMBEDDED_TEXTS.japanese].map((ch) => ch.codePointAt(0)!.toString(16).padStart(4, '0')).join('');
  const content = [
    'BT /F1 28 Tf 40 500 Td <' + devaCodes + '> Tj ET',
    'BT /F2 28 Tf 40 420 Td <' + japaneseCodes + '> Tj ET',
    'BT /F3 28 Tf 40 340 Td (abg) Tj ET',
  ].join('\n');
  return assemble([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 5 0 R /F2 8 0 R /F3 10 0 R >> >> /Contents 4 0 R >>',
    { dict: '', stream: Buffer.from(content, 'latin1') },
    '<< /Type /Font /Subtype /Type0 /BaseFont /Mangal /Encoding /Identity-H /DescendantFonts [6 0 R] /ToUnicode 7 0 R >>',
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Mangal /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /DW 600 /FontDescriptor 11 0 R >>',
    { dict: '', stream: Buffer.from(toUnicode, 'latin1') },
    '<< /Type /Font /Subtype /Type0 /BaseFont /KozMinPr6N-Regular /Encoding /UniJIS-UCS2-H /DescendantFonts [9 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /KozMinPr6N-Regular /CIDSystemInfo << /Registry (Adobe) /Ordering (Japan1) /Supplement 6 >> /DW 1000 /FontDescriptor 12 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Symbol >>',
    '<< /Type /FontDescriptor /FontName /Mangal /Flags 32 /FontBBox [0 -300 1000 900] /ItalicAngle 0 /Ascent 900 /Descent -300 /CapHeight 700 /StemV 80 >>',
    '<< /Type /FontDescriptor /FontName /KozMinPr6N-Regular /Flags 6 /FontBBox [0 -120 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 740 /StemV 80 >>',
  ]);
}

/** One page with a link annotation to `url` over the text "Read more". */
export function linkToTheWeb(url: string): Uint8Array {
  return assemble([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R /Annots [6 0 R] >>',
    { dict: '', stream: Buffer.from('BT /F1 24 Tf 40 500 Td (Read more) Tj ET', 'latin1') },
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Type /Annot /Subtype /Link /Rect [40 490 200 530] /Border [0 0 0] /A << /S /URI /URI (${url}) >> >>`,
  ]);
}

// ---------------------------------------------------------------- encryption (revision 2)

const PAD = Buffer.from('28BF4E5E4E758A4164004E56FFFA01082E2E00B6D0683E802F0CA9FE6453697A', 'hex');
const md5 = (...parts: Buffer[]) => createHash('md5').update(Buffer.concat(parts)).digest();

function rc4(key: Buffer, data: Buffer): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + key[i % key.length]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 255;
    j = (j + s[i]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
    out[n] = data[n] ^ s[(s[i] + s[j]) & 255];
  }
  return out;
}

const padded = (password: string) => Buffer.concat([Buffer.from(password, 'latin1'), PAD]).subarray(0, 32);

/** One page reading `text`, openable only with `password`. */
export function passwordProtected(password: string, text: string): Uint8Array {
  const id = md5(Buffer.from(`manchavali-test-${password}`));
  const permissions = -4;
  const o = rc4(md5(padded(password)).subarray(0, 5), padded(password));
  const p = Buffer.alloc(4);
  p.writeInt32LE(permissions);
  const key = md5(padded(password), o, p, id).subarray(0, 5);
  const u = rc4(key, PAD);
  const objectKey = (num: number) =>
    md5(key, Buffer.from([num & 255, (num >> 8) & 255, (num >> 16) & 255, 0, 0])).subarray(0, 10);
  const content = Buffer.from(`BT /F1 24 Tf 40 500 Td (${text}) Tj ET`, 'latin1');
  return assemble(
    [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
      { dict: '', stream: rc4(objectKey(4), content) },
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      `<< /Filter /Standard /V 1 /R 2 /O <${hex(o)}> /U <${hex(u)}> /P ${permissions} >>`,
    ],
    `/Encrypt 6 0 R /ID [<${hex(id)}> <${hex(id)}>] `,
  );
}
