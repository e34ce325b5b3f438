// PNG with a small palette, for pictures of flat colours and text. The browser's own PNG
// writer keeps every pixel as four bytes, and a cast sheet of 40 rows took 700 kB that way;
// with a palette each pixel is one byte and the picture a fifth of that. Colours are counted
// at 5 bits a channel; the most used become the palette, every other colour takes its
// nearest. 48 colours draw the letters' edges smoothly (64 looked no better, 32 banded the
// header) and keep a 40-row sheet near 130 kB. Deflate is the browser's own.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, crc = 0xffffffff): number {
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return crc;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, (crc32(out.subarray(4, 8 + data.length)) ^ 0xffffffff) >>> 0);
  return out;
}

async function deflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

const PALETTE_SIZE = 48;

/**
 * The palette (most used colours first), and the rows of the picture as PNG keeps them: a
 * filter byte ("none"), then each pixel's entry in the palette.
 */
function quantise(rgba: Uint8ClampedArray, width: number, height: number): { palette: Uint8Array; rows: Uint8Array } {
  const pixels = width * height;
  const counts = new Uint32Array(1 << 15);
  // The colour that stands for each bucket: the first one met in it.
  const sample = new Uint32Array(1 << 15);
  // Each pixel's bucket, worked out once (the pixels are read as whole words, little-endian RGBA).
  const words = new Uint32Array(rgba.buffer, rgba.byteOffset, pixels);
  const buckets = new Uint16Array(pixels);
  for (let p = 0; p < pixels; p++) {
    const w = words[p];
    const b = ((w & 0xf8) << 7) | ((w >> 6) & 0x3e0) | ((w >> 19) & 0x1f);
    buckets[p] = b;
    if (counts[b]++ === 0) sample[b] = ((w & 0xff) << 16) | (w & 0xff00) | ((w >> 16) & 0xff);
  }
  const used: number[] = [];
  for (let b = 0; b < counts.length; b++) if (counts[b] > 0) used.push(b);
  used.sort((a, b) => counts[b] - counts[a]);
  const chosen = used.slice(0, PALETTE_SIZE);
  const palette = new Uint8Array(chosen.length * 3);
  chosen.forEach((b, k) => {
    palette[3 * k] = (sample[b] >> 16) & 0xff;
    palette[3 * k + 1] = (sample[b] >> 8) & 0xff;
    palette[3 * k + 2] = sample[b] & 0xff;
  });
  // Each bucket's entry: its own where it was chosen, else the nearest chosen colour.
  const entry = new Int16Array(1 << 15).fill(-1);
  chosen.forEach((b, k) => (entry[b] = k));
  for (const b of used.slice(PALETTE_SIZE)) {
    const r = (sample[b] >> 16) & 0xff;
    const g = (sample[b] >> 8) & 0xff;
    const bl = sample[b] & 0xff;
    let best = 0;
    let bestDistance = Infinity;
    for (let k = 0; k < chosen.length; k++) {
      const dr = palette[3 * k] - r;
      const dg = palette[3 * k + 1] - g;
      const db = palette[3 * k + 2] - bl;
      const d = 3 * dr * dr + 4 * dg * dg + 2 * db * db;
      if (d < bestDistance) {
        bestDistance = d;
        best = k;
      }
    }
    entry[b] = best;
  }
  const rows = new Uint8Array(height * (width + 1));
  for (let y = 0, p = 0, o = 1; y < height; y++, o++) for (let x = 0; x < width; x++) rows[o++] = entry[buckets[p++]];
  return { palette, rows };
}

/** An opaque canvas as an indexed PNG. */
export async function paletteFromCanvas(canvas: HTMLCanvasElement): Promise<Blob> {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw pictures');
  const { width, height } = canvas;
  const { data } = ctx.getImageData(0, 0, width, height);
  const { palette, rows } = quantise(data, width, height);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return new Blob(
    [
      new Uint8Array(SIGNATURE),
      chunk('IHDR', header),
      chunk('PLTE', palette),
      chunk('IDAT', await deflate(rows)),
      chunk('IEND', new Uint8Array(0)),
    ] as Uint8Array<ArrayBuffer>[],
    { type: 'image/png' },
  );
}
