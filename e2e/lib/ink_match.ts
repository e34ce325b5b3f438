// Compares two drawings of the same text by their ink: each is cut to the box of its dark
// pixels, and every dark pixel of one must lie close to a dark pixel of the other. A vowel
// sign on the wrong side of its consonant, a reph that stays a letter, or marks stacked where
// the font does not put them move ink by many pixels; two rasterisers of one outline do not.

export interface Ink {
  width: number;
  height: number;
  /** Grey levels, 0 black to 255 white, row by row. */
  gray: ArrayLike<number>;
}

export interface InkComparison {
  /** Sizes of the two ink boxes, in pixels. */
  sizes: [[number, number], [number, number]];
  /** The 95th percentile of the distance from a dark pixel of either to the nearest of the other. */
  distance: number;
  /** The largest such distance. */
  worst: number;
  /** Dark pixels of either farther than two pixels from any of the other. */
  strays: number;
}

interface Mask {
  width: number;
  height: number;
  on: Uint8Array;
}

function inkMask(img: Ink, threshold = 128): Mask {
  let x0 = img.width;
  let y0 = img.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      if (img.gray[y * img.width + x] < threshold) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
  if (x1 < 0) return { width: 0, height: 0, on: new Uint8Array(0) };
  const width = x1 - x0 + 1;
  const height = y1 - y0 + 1;
  const on = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) on[y * width + x] = img.gray[(y + y0) * img.width + x + x0] < threshold ? 1 : 0;
  return { width, height, on };
}

/** Distance from every pixel of a (width, height) grid to the nearest set pixel of `m` (two-pass chamfer). */
function distanceField(m: Mask, width: number, height: number): Float32Array {
  const far = 1e6;
  const d = new Float32Array(width * height).fill(far);
  for (let y = 0; y < Math.min(height, m.height); y++)
    for (let x = 0; x < Math.min(width, m.width); x++) if (m.on[y * m.width + x]) d[y * width + x] = 0;
  const at = (x: number, y: number) => (x < 0 || y < 0 || x >= width || y >= height ? far : d[y * width + x]);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      d[i] = Math.min(d[i], at(x - 1, y) + 1, at(x, y - 1) + 1, at(x - 1, y - 1) + Math.SQRT2, at(x + 1, y - 1) + Math.SQRT2);
    }
  for (let y = height - 1; y >= 0; y--)
    for (let x = width - 1; x >= 0; x--) {
      const i = y * width + x;
      d[i] = Math.min(d[i], at(x + 1, y) + 1, at(x, y + 1) + 1, at(x + 1, y + 1) + Math.SQRT2, at(x - 1, y + 1) + Math.SQRT2);
    }
  return d;
}

function distances(from: Mask, to: Mask, width: number, height: number): number[] {
  const field = distanceField(to, width, height);
  const out: number[] = [];
  for (let y = 0; y < from.height; y++)
    for (let x = 0; x < from.width; x++) if (from.on[y * from.width + x]) out.push(field[y * width + x]);
  return out;
}

export function compareInk(a: Ink, b: Ink): InkComparison {
  const ma = inkMask(a);
  const mb = inkMask(b);
  const width = Math.max(ma.width, mb.width) + 2;
  const height = Math.max(ma.height, mb.height) + 2;
  const all = [...distances(ma, mb, width, height), ...distances(mb, ma, width, height)].sort((x, y) => x - y);
  const distance = all.length === 0 ? Infinity : all[Math.floor(all.length * 0.95)];
  const worst = all.length === 0 ? Infinity : all[all.length - 1];
  const strays = all.filter((d) => d > 2).length;
  return {
    sizes: [
      [ma.width, ma.height],
      [mb.width, mb.height],
    ],
    distance,
    worst,
    strays,
  };
}

/** A part of an image, in pixels. */
export function crop(img: Ink, x: number, y: number, width: number, height: number): Ink {
  const gray = new Uint8Array(width * height).fill(255);
  for (let r = 0; r < height; r++)
    for (let c = 0; c < width; c++) {
      const sx = x + c;
      const sy = y + r;
      if (sx >= 0 && sy >= 0 && sx < img.width && sy < img.height) gray[r * width + c] = img.gray[sy * img.width + sx];
    }
  return { width, height, gray };
}
