// @ts-check
// Draws the app's image assets and writes them as PNG files.
//   node scripts/make_assets.mjs
// Everything is drawn here from signed distance functions (one-pixel anti-aliased edges)
// and encoded by the small PNG writer below, so no image file comes from elsewhere.
// The PNG writer and the drawing helpers are also used by make_demo.mjs for the covers.

import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** A shape as its signed distance (design units, negative inside) at a design point. */
/** @typedef {(x: number, y: number) => number} Sdf */
/** Straight RGBA, 0..1. */
/** @typedef {number[]} Rgba */
/** @typedef {Rgba | ((x: number, y: number) => Rgba)} Paint */
/** An [x, y] pair. */
/** @typedef {number[]} Point */
/** Gradient stops: [t, colour] pairs. */
/** @typedef {[number, Rgba][]} Stops */

// ---------------------------------------------------------------- PNG writer

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(/** @type {Uint8Array} */ bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(/** @type {string} */ type, /** @type {Uint8Array} */ data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(/** @type {number} */ a, /** @type {number} */ b, /** @type {number} */ c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Encodes 8-bit RGBA pixels (row-major, straight alpha) as a PNG file. */
export function encodePng(/** @type {number} */ width, /** @type {number} */ height, /** @type {Uint8Array} */ rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const cur = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    // Per row, the filter with the smallest sum of absolute residuals (the usual heuristic).
    let best = 0;
    let bestSum = Infinity;
    let bestLine = null;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? cur[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        let v;
        if (f === 0) v = cur[i];
        else if (f === 1) v = cur[i] - a;
        else if (f === 2) v = cur[i] - b;
        else if (f === 3) v = cur[i] - ((a + b) >> 1);
        else v = cur[i] - paeth(a, b, c);
        v &= 0xff;
        line[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        bestLine = Uint8Array.from(line);
      }
    }
    raw[y * (stride + 1)] = best;
    // Filter 0 always scores, so a line was chosen.
    raw.set(/** @type {Uint8Array} */ (bestLine), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- canvas

/**
 * A drawing surface whose shapes are given in a 512-unit design space, whatever the pixel size,
 * so one drawing serves every output size.
 */
export class Canvas {
  constructor(/** @type {number} */ size, design = 512) {
    this.size = size;
    this.k = design / size; // design units per pixel
    this.px = new Float64Array(size * size * 4); // premultiplied RGBA, 0..1
  }

  /**
   * Paints the shape `sdf` (distance in design units, negative inside) with `paint`
   * ([r, g, b, a] straight, 0..1, or a function of the design point). `soft` widens the edge
   * (in design units) for glows and shadows; `box` [x0, y0, x1, y1] limits the work.
   */
  fill(/** @type {Sdf} */ sdf, /** @type {Paint} */ paint, { soft = 0, box = null, alpha = 1 } = {}) {
    const { size, k, px } = this;
    const ramp = soft > 0 ? soft : k; // edge width in design units
    let x0 = 0,
      y0 = 0,
      x1 = size,
      y1 = size;
    if (box) {
      x0 = Math.max(0, Math.floor(box[0] / k) - 2);
      y0 = Math.max(0, Math.floor(box[1] / k) - 2);
      x1 = Math.min(size, Math.ceil(box[2] / k) + 2);
      y1 = Math.min(size, Math.ceil(box[3] / k) + 2);
    }
    const solid = typeof paint === 'function' ? null : paint;
    for (let py = y0; py < y1; py++) {
      const y = (py + 0.5) * k;
      for (let pxi = x0; pxi < x1; pxi++) {
        const x = (pxi + 0.5) * k;
        const d = sdf(x, y);
        let cov = 0.5 - d / ramp;
        if (cov <= 0) continue;
        if (cov > 1) cov = 1;
        if (soft > 0) cov = cov * cov * (3 - 2 * cov);
        const c = solid || /** @type {(x: number, y: number) => Rgba} */ (paint)(x, y);
        const a = c[3] * cov * alpha;
        if (a <= 0) continue;
        const i = (py * size + pxi) * 4;
        const inv = 1 - a;
        px[i] = c[0] * a + px[i] * inv;
        px[i + 1] = c[1] * a + px[i + 1] * inv;
        px[i + 2] = c[2] * a + px[i + 2] * inv;
        px[i + 3] = a + px[i + 3] * inv;
      }
    }
  }

  toRgba() {
    const n = this.size * this.size;
    const out = new Uint8Array(n * 4);
    for (let i = 0; i < n; i++) {
      const a = this.px[i * 4 + 3];
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) out[i * 4 + c] = Math.round(Math.min(1, this.px[i * 4 + c] / a) * 255);
      out[i * 4 + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  png() {
    return encodePng(this.size, this.size, this.toRgba());
  }
}

// ---------------------------------------------------------------- shapes and paints

export const circle =
  (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r) =>
  (/** @type {number} */ x, /** @type {number} */ y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ellipse =
  (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ rx, /** @type {number} */ ry) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    // Distance estimate k0 (k0 - 1) / k1: exact on the axes, close enough for one-pixel edges.
    const k0 = Math.hypot((x - cx) / rx, (y - cy) / ry);
    const k1 = Math.hypot((x - cx) / (rx * rx), (y - cy) / (ry * ry));
    return k1 > 0 ? (k0 * (k0 - 1)) / k1 : -Math.min(rx, ry);
  };

export const roundRect =
  (
    /** @type {number} */ cx,
    /** @type {number} */ cy,
    /** @type {number} */ hw,
    /** @type {number} */ hh,
    /** @type {number} */ r,
  ) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export const capsule =
  (
    /** @type {number} */ ax,
    /** @type {number} */ ay,
    /** @type {number} */ bx,
    /** @type {number} */ by,
    /** @type {number} */ r,
  ) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    const pax = x - ax,
      pay = y - ay,
      bax = bx - ax,
      bay = by - ay;
    const h = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
    return Math.hypot(pax - bax * h, pay - bay * h) - r;
  };

export const halfPlane = (/** @type {number} */ nx, /** @type {number} */ ny, /** @type {number} */ c) => {
  const l = Math.hypot(nx, ny);
  return (/** @type {number} */ x, /** @type {number} */ y) => (x * nx + y * ny) / l - c / l; // inside where n·p < c
};

export function polygon(/** @type {Point[]} */ pts) {
  const n = pts.length;
  const xs = pts.map((/** @type {Point} */ p) => p[0]);
  const ys = pts.map((/** @type {Point} */ p) => p[1]);
  return (/** @type {number} */ x, /** @type {number} */ y) => {
    let d = (x - xs[0]) ** 2 + (y - ys[0]) ** 2;
    let s = 1;
    for (let i = 0, j = n - 1; i < n; j = i, i++) {
      const ex = xs[j] - xs[i],
        ey = ys[j] - ys[i];
      const wx = x - xs[i],
        wy = y - ys[i];
      const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      const bx = wx - ex * h,
        by = wy - ey * h;
      const dd = bx * bx + by * by;
      if (dd < d) d = dd;
      const c1 = y >= ys[i],
        c2 = y < ys[j],
        c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * Math.sqrt(d);
  };
}

export const union =
  (/** @type {Sdf[]} */ ...fs) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    let d = Infinity;
    for (const f of fs) d = Math.min(d, f(x, y));
    return d;
  };
export const intersect =
  (/** @type {Sdf[]} */ ...fs) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    let d = -Infinity;
    for (const f of fs) d = Math.max(d, f(x, y));
    return d;
  };
export const subtract = (/** @type {Sdf} */ a, /** @type {Sdf} */ b) => (/** @type {number} */ x, /** @type {number} */ y) =>
  Math.max(a(x, y), -b(x, y));
export const offset = (/** @type {Sdf} */ f, /** @type {number} */ r) => (/** @type {number} */ x, /** @type {number} */ y) =>
  f(x, y) - r;
export const outline = (/** @type {Sdf} */ f, /** @type {number} */ w) => (/** @type {number} */ x, /** @type {number} */ y) =>
  Math.abs(f(x, y)) - w / 2;

/** Samples a chain of cubic Bézier segments [p0, c1, c2, p1, c1, c2, p2, …] into points. */
export function bezierPath(/** @type {Point[]} */ points, steps = 24) {
  const out = [];
  for (let s = 0; s + 3 < points.length; s += 3) {
    const [p0, p1, p2, p3] = points.slice(s, s + 4);
    for (let i = s === 0 ? 0 : 1; i <= steps; i++) {
      const t = i / steps,
        u = 1 - t;
      out.push([
        u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
        u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
      ]);
    }
  }
  return out;
}

export function hex(/** @type {string} */ h, a = 1) {
  const v = parseInt(h.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, a];
}

const mix = (/** @type {Rgba} */ a, /** @type {Rgba} */ b, /** @type {number} */ t) =>
  a.map((/** @type {number} */ v, /** @type {number} */ i) => v + (b[i] - v) * t);
const clamp01 = (/** @type {number} */ t) => (t < 0 ? 0 : t > 1 ? 1 : t);

function stopsAt(/** @type {Stops} */ stops, /** @type {number} */ t) {
  t = clamp01(t);
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, t1 > t0 ? (t - t0) / (t1 - t0) : 0);
    }
  }
  return stops[stops.length - 1][1];
}

/** Linear gradient from (x0, y0) to (x1, y1); stops are [t, colour] pairs. */
export const linear = (
  /** @type {number} */ x0,
  /** @type {number} */ y0,
  /** @type {number} */ x1,
  /** @type {number} */ y1,
  /** @type {Stops} */ stops,
) => {
  const dx = x1 - x0,
    dy = y1 - y0,
    l2 = dx * dx + dy * dy;
  return (/** @type {number} */ x, /** @type {number} */ y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / l2);
};

export const radial =
  (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r, /** @type {Stops} */ stops) =>
  (/** @type {number} */ x, /** @type {number} */ y) =>
    stopsAt(stops, Math.hypot(x - cx, y - cy) / r);

const rot = (/** @type {Point[]} */ pts, /** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ deg) => {
  const a = (deg * Math.PI) / 180,
    c = Math.cos(a),
    s = Math.sin(a);
  return pts.map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
};

// ---------------------------------------------------------------- drawings

/** Flame outline: a round belly at the bottom and a slightly curling tip. */
function flamePoints(
  /** @type {number} */ cx,
  /** @type {number} */ baseY,
  /** @type {number} */ w,
  /** @type {number} */ h,
  lean = 0,
) {
  const top = [cx + lean, baseY - h];
  return bezierPath([
    top,
    [cx + w * 0.25 + lean * 0.6, baseY - h * 0.62],
    [cx + w * 0.62, baseY - h * 0.42],
    [cx + w * 0.5, baseY - h * 0.16],
    [cx + w * 0.4, baseY + h * 0.02],
    [cx + w * 0.15, baseY + h * 0.06],
    [cx, baseY + h * 0.06],
    [cx - w * 0.15, baseY + h * 0.06],
    [cx - w * 0.4, baseY + h * 0.02],
    [cx - w * 0.5, baseY - h * 0.16],
    [cx - w * 0.62, baseY - h * 0.42],
    [cx - w * 0.2 + lean * 0.4, baseY - h * 0.66],
    top,
  ]);
}

/** An oil lamp with its flame, centred at cx and sitting on baseY; s scales it. */
export function drawDiya(
  /** @type {Canvas} */ cv,
  /** @type {number} */ cx,
  /** @type {number} */ baseY,
  /** @type {number} */ s,
  { glow = true } = {},
) {
  const X = (/** @type {number} */ v) => cx + v * s;
  const Y = (/** @type {number} */ v) => baseY + v * s;
  const flameBase = Y(-112);
  if (glow) {
    cv.fill(circle(X(0), Y(-175), 120 * s), hex('#FFF59D', 0.55), { soft: 110 * s });
  }
  // Bowl: a wide lower half-ellipse with a pointed spout on both sides.
  const bowl = union(
    intersect(ellipse(X(0), Y(-95), 150 * s, 92 * s), halfPlane(0, -1, -Y(-95))),
    polygon([
      [X(-150), Y(-95)],
      [X(-182), Y(-118)],
      [X(-120), Y(-93)],
    ]),
    polygon([
      [X(150), Y(-95)],
      [X(182), Y(-118)],
      [X(120), Y(-93)],
    ]),
  );
  cv.fill(roundRect(X(0), Y(-6), 52 * s, 12 * s, 10 * s), hex('#8A3A0E'));
  cv.fill(
    offset(bowl, 0),
    linear(0, Y(-95), 0, Y(0), [
      [0, hex('#E0691A')],
      [0.55, hex('#B8440C')],
      [1, hex('#7A2A06')],
    ]),
  );
  // Gold band and dots along the bowl.
  cv.fill(intersect(outline(ellipse(X(0), Y(-95), 122 * s, 62 * s), 9 * s), halfPlane(0, -1, -Y(-88))), hex('#FFD54F'));
  for (let i = -2; i <= 2; i++) {
    const a = (i / 2) * 0.9;
    cv.fill(circle(X(Math.sin(a) * 92), Y(-95 + Math.cos(a) * 40), 6.5 * s), hex('#FFE082'));
  }
  // Rim with the oil surface.
  cv.fill(ellipse(X(0), Y(-95), 152 * s, 20 * s), hex('#F5A623'));
  cv.fill(
    ellipse(X(0), Y(-96), 132 * s, 13 * s),
    linear(X(-130), 0, X(130), 0, [
      [0, hex('#6B3A0A')],
      [0.5, hex('#A8641A')],
      [1, hex('#6B3A0A')],
    ]),
  );
  // Flame: outer, middle and bright core, with a dark wick at the foot.
  cv.fill(capsule(X(0), Y(-98), X(0), Y(-118), 5 * s), hex('#4E2A0A'));
  cv.fill(
    polygon(flamePoints(X(0), flameBase, 92 * s, 200 * s, 6 * s)),
    linear(0, flameBase - 200 * s, 0, flameBase, [
      [0, hex('#FF6D00')],
      [1, hex('#FF9800')],
    ]),
  );
  cv.fill(
    polygon(flamePoints(X(0), flameBase - 6 * s, 64 * s, 150 * s, 4 * s)),
    linear(0, flameBase - 150 * s, 0, flameBase, [
      [0, hex('#FFB300')],
      [1, hex('#FFD740')],
    ]),
  );
  cv.fill(polygon(flamePoints(X(0), flameBase - 10 * s, 34 * s, 86 * s, 2 * s)), hex('#FFFDE7'));
}

/** Wraps a shape so that it is drawn turned by `deg` degrees about (cx, cy). */
export const turned = (/** @type {Sdf} */ f, /** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ deg) => {
  const a = (-deg * Math.PI) / 180,
    c = Math.cos(a),
    s = Math.sin(a);
  return (/** @type {number} */ x, /** @type {number} */ y) =>
    f(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

export function drawLogo(/** @type {number} */ size) {
  const cv = new Canvas(size);
  // Medallion: gold ring round a warm disc.
  cv.fill(
    circle(256, 256, 242),
    linear(0, 14, 0, 498, [
      [0, hex('#FFE57F')],
      [0.5, hex('#FFC107')],
      [1, hex('#E08A00')],
    ]),
  );
  cv.fill(circle(256, 256, 222), hex('#FF8000'));
  cv.fill(outline(circle(256, 256, 206), 4), hex('#FFE082', 0.9));
  // Stage: a gold arch over a dark backdrop lit by the lamp.
  const arch = union(roundRect(256, 350, 168, 66, 6), intersect(circle(256, 290, 168), halfPlane(0, 1, 360)));
  const inner = offset(arch, -14);
  cv.fill(arch, hex('#FFD54F'));
  cv.fill(
    inner,
    radial(256, 300, 200, [
      [0, hex('#FFB74D')],
      [0.35, hex('#C2410C')],
      [1, hex('#4A1200')],
    ]),
  );
  // Curtains drawn back to both sides, with folds.
  for (const m of [-1, 1]) {
    const pts = bezierPath([
      [256 + m * 30, 128],
      [256 + m * 70, 190],
      [256 + m * 110, 250],
      [256 + m * 128, 300],
      [256 + m * 132, 330],
      [256 + m * 128, 380],
      [256 + m * 124, 420],
    ]).concat([
      [256 + m * 200, 420],
      [256 + m * 200, 120],
    ]);
    cv.fill(intersect(polygon(pts), inner), (/** @type {number} */ x) =>
      mix(hex('#7F0000'), hex('#D32F2F'), 0.5 + 0.5 * Math.cos((x - 256) / 4.5)),
    );
    cv.fill(intersect(capsule(256 + m * 126, 296, 256 + m * 160, 304, 8), inner), hex('#FFD54F'));
  }
  // Scalloped valance along the top of the arch.
  const scallops = [];
  for (let i = -4; i <= 4; i++) {
    const a = -Math.PI / 2 + i * 0.3;
    scallops.push(circle(256 + Math.cos(a) * 138, 290 + Math.sin(a) * 138, 21));
  }
  cv.fill(
    intersect(union(...scallops, intersect(outline(circle(256, 290, 154), 26), halfPlane(0, 1, 250))), inner),
    hex('#B71C1C'),
  );
  // Floor of the stage.
  cv.fill(intersect(circle(256, 256, 222), roundRect(256, 440, 210, 24, 4)), hex('#6D2100'));
  cv.fill(intersect(circle(256, 256, 222), roundRect(256, 418, 186, 8, 4)), hex('#FFD54F'));
  drawDiya(cv, 256, 410, 0.74, { glow: false });
  return cv;
}

export function drawVandana(/** @type {number} */ size) {
  const cv = new Canvas(size);
  cv.fill(circle(256, 220, 210), hex('#FFE082', 0.8), { soft: 130 });
  const rays = [];
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i / 8) * Math.PI;
    rays.push(capsule(256 + Math.cos(a) * 180, 250 + Math.sin(a) * 180, 256 + Math.cos(a) * 228, 250 + Math.sin(a) * 228, 9));
  }
  cv.fill(union(...rays), hex('#FFA000'));
  const line = hex('#9C4A1A');
  // Two hands joined palm to palm, fingertips meeting at the top; m = -1 is the left hand.
  for (const m of [-1, 1]) {
    const X = (/** @type {number} */ v) => 256 + m * v;
    const T = (/** @type {Sdf} */ f) => turned(f, X(50), 420, m * -4);
    const fingers = [
      [14, 72, 14],
      [38, 88, 14],
      [62, 112, 14],
      [84, 148, 13],
    ];
    const palm = roundRect(X(52), 318, 50, 84, 30);
    cv.fill(T(offset(palm, 5)), line);
    cv.fill(T(palm), hex('#FFC78F'));
    for (let i = fingers.length - 1; i >= 0; i--) {
      const [x, top, r] = fingers[i];
      const f = capsule(X(x), top, X(x), 300, r);
      cv.fill(T(offset(f, 4.5)), line);
      cv.fill(
        T(f),
        linear(X(x + 14), 0, X(x - 14), 0, [
          [0, hex('#F3AE72')],
          [1, hex('#FFD6A8')],
        ]),
      );
    }
    cv.fill(T(intersect(roundRect(X(52), 296, 48, 8, 8), palm)), hex('#E39A5E', 0.55));
    // Thumb along the joined edge, in front.
    const thumb = capsule(X(22), 392, X(26), 262, 14);
    cv.fill(T(offset(thumb, 4.5)), line);
    cv.fill(
      T(thumb),
      linear(X(8), 0, X(40), 0, [
        [0, hex('#FFD6A8')],
        [1, hex('#F3AE72')],
      ]),
    );
    // Sleeve with gold and red borders.
    const sleeve = T(
      polygon([
        [X(2), 398],
        [X(104), 398],
        [X(126), 520],
        [X(2), 520],
      ]),
    );
    cv.fill(offset(sleeve, 4.5), line);
    cv.fill(
      sleeve,
      linear(0, 398, 0, 520, [
        [0, hex('#FF8F00')],
        [1, hex('#E65100')],
      ]),
    );
    cv.fill(intersect(sleeve, T(halfPlane(0, 1, 424))), hex('#FFD54F'));
    cv.fill(intersect(sleeve, T(halfPlane(0, 1, 412))), hex('#C62828'));
  }
  return cv;
}

export function drawOpenBook(
  /** @type {Canvas} */ cv,
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ s,
  { ribbon = true, cover = '#8E1B1B' } = {},
) {
  const X = (/** @type {number} */ v) => cx + v * s;
  const Y = (/** @type {number} */ v) => cy + v * s;
  const page = (/** @type {number} */ m, /** @type {number} */ inset) =>
    polygon(
      bezierPath([
        [X(m * 4), Y(-92 + inset)],
        [X(m * 60), Y(-128 + inset)],
        [X(m * 150), Y(-124 + inset)],
        [X(m * (206 - inset)), Y(-100 + inset)],
      ]).concat(
        bezierPath([
          [X(m * (206 - inset)), Y(112 - inset * 0.2)],
          [X(m * 150), Y(92 - inset * 0.2)],
          [X(m * 60), Y(96 - inset * 0.2)],
          [X(m * 4), Y(128 - inset * 0.4)],
        ]),
      ),
    );
  const coverShape = union(
    polygon([
      [X(-222), Y(-92)],
      [X(0), Y(-70)],
      [X(222), Y(-92)],
      [X(222), Y(134)],
      [X(0), Y(150)],
      [X(-222), Y(134)],
    ]),
    roundRect(X(0), Y(22), 222 * s, 112 * s, 14 * s),
  );
  cv.fill(offset(coverShape, 10 * s), hex('#000000', 0.25), { soft: 24 * s });
  cv.fill(
    coverShape,
    linear(0, Y(-92), 0, Y(150), [
      [0, hex(cover)],
      [1, mix(hex(cover), hex('#000000'), 0.35)],
    ]),
  );
  // Stacked page edges under the top pages.
  for (const m of [-1, 1]) {
    cv.fill(page(m, -14), hex('#E8DCC0'));
    cv.fill(page(m, -7), hex('#F2E8D0'));
    cv.fill(
      page(m, 0),
      linear(X(0), 0, X(m * 206), 0, [
        [0, hex('#E9DDBF')],
        [0.12, hex('#FFF8E7')],
        [1, hex('#FFFDF6')],
      ]),
    );
    for (let l = 0; l < 6; l++) {
      const yy = -70 + l * 28;
      const w = l === 5 ? 90 : 140;
      cv.fill(capsule(X(m * 36), Y(yy + 4), X(m * (36 + w)), Y(yy - 6 + (l === 0 ? 0 : 3)), 4 * s), hex('#B9AE98'));
    }
  }
  cv.fill(capsule(X(0), Y(-88), X(0), Y(124), 2.5 * s), hex('#C8B894'));
  if (ribbon) {
    cv.fill(
      polygon([
        [X(40), Y(-112)],
        [X(74), Y(-114)],
        [X(74), Y(190)],
        [X(57), Y(170)],
        [X(40), Y(190)],
      ]),
      linear(X(40), 0, X(74), 0, [
        [0, hex('#C62828')],
        [1, hex('#E53935')],
      ]),
    );
  }
}

export function drawBook(/** @type {number} */ size) {
  const cv = new Canvas(size);
  drawOpenBook(cv, 256, 250, 1.08);
  return cv;
}

function starPoints(
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ rOut,
  /** @type {number} */ rIn,
  n = 5,
  turn = -90,
) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((turn + (i * 180) / n) * Math.PI) / 180;
    const r = i % 2 === 0 ? rOut : rIn;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

export function drawStarShape(
  /** @type {Canvas} */ cv,
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ r,
  { shadow = true } = {},
) {
  const round = r * 0.09;
  const pts = starPoints(cx, cy + r * 0.05, r - round, (r - round) * 0.48);
  const star = offset(polygon(pts), round);
  if (shadow) cv.fill(offset(star, r * 0.02), hex('#8A4B00', 0.4), { soft: r * 0.14 });
  cv.fill(star, hex('#F9A825'));
  // Bevel: each arm's two facets in a lighter and a darker gold.
  const c = [cx, cy + r * 0.05];
  for (let i = 0; i < 10; i += 2) {
    const tip = pts[i];
    const a = pts[(i + 9) % 10];
    const b = pts[i + 1];
    cv.fill(intersect(polygon([c, a, tip]), star), hex('#FFE082'));
    cv.fill(intersect(polygon([c, tip, b]), star), hex('#FFC107'));
  }
  cv.fill(outline(star, r * 0.025), hex('#E08A00', 0.8));
}

export function drawStar(/** @type {number} */ size) {
  const cv = new Canvas(size);
  drawStarShape(cv, 256, 256, 236);
  // Two small sparkles.
  const sparkle = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ r) =>
    offset(polygon(starPoints(x, y, r, r * 0.28, 4, 0)), 1.5);
  cv.fill(sparkle(430, 96, 46), hex('#FFF59D'));
  cv.fill(sparkle(78, 420, 30), hex('#FFF59D'));
  return cv;
}

export function drawAbout(/** @type {number} */ size) {
  const cv = new Canvas(size);
  cv.fill(circle(256, 266, 236), hex('#00332E', 0.35), { soft: 22 });
  cv.fill(
    circle(256, 256, 236),
    linear(0, 20, 0, 492, [
      [0, hex('#4DB6AC')],
      [1, hex('#00695C')],
    ]),
  );
  cv.fill(outline(circle(256, 256, 214), 8), hex('#FFFFFF', 0.35));
  // Soft highlight on the upper half.
  cv.fill(intersect(circle(256, 256, 214), ellipse(256, 150, 190, 120)), hex('#FFFFFF', 0.12));
  const white = hex('#FFFFFF');
  cv.fill(circle(256, 148, 38), white);
  cv.fill(union(roundRect(256, 300, 34, 104, 12), roundRect(238, 212, 52, 16, 8), roundRect(256, 398, 72, 16, 8)), white);
  return cv;
}

export function drawTelegram(/** @type {number} */ size) {
  const cv = new Canvas(size);
  cv.fill(circle(256, 266, 236), hex('#0B3C6E', 0.35), { soft: 22 });
  cv.fill(
    circle(256, 256, 236),
    linear(0, 20, 0, 492, [
      [0, hex('#42A5F5')],
      [1, hex('#1565C0')],
    ]),
  );
  // Trail: dashes curving in from the lower left.
  const trail = bezierPath(
    [
      [104, 398],
      [150, 430],
      [208, 410],
      [232, 352],
    ],
    60,
  );
  for (let i = 2; i < trail.length - 6; i += 13) {
    const a = trail[i],
      b = trail[i + 4];
    cv.fill(capsule(a[0], a[1], b[0], b[1], 6), hex('#FFFFFF', 0.8));
  }
  // Origami plane heading to the upper right: two wings and a keel fold.
  const nose = [408, 120];
  const tail = [118, 238];
  const back = [262, 384];
  const fold = [246, 262];
  const keel = [224, 330];
  cv.fill(polygon([nose, tail, fold]), hex('#FFFFFF'));
  cv.fill(polygon([nose, fold, back]), hex('#E3F2FD'));
  cv.fill(polygon([nose, fold, keel]), hex('#90CAF9'));
  cv.fill(capsule(nose[0], nose[1], fold[0], fold[1], 1.6), hex('#1565C0', 0.5));
  return cv;
}

// ---------------------------------------------------------------- covers (demo books)

/** Seven-segment digits: enough to number the demo covers without a font. */
const SEGMENTS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

export function drawNumber(
  /** @type {Canvas} */ cv,
  /** @type {string} */ text,
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ h,
  /** @type {Paint} */ colour,
) {
  const w = h * 0.5;
  const gap = h * 0.22;
  const total = text.length * w + (text.length - 1) * gap;
  const t = h * 0.09;
  let x = cx - total / 2;
  for (const ch of text) {
    const seg = SEGMENTS[Number(ch)];
    // A one sits in the middle of its cell.
    const R = ch === '1' ? x + w / 2 : x + w - t;
    const L = x + t,
      T = cy - h / 2 + t,
      M = cy,
      B = cy + h / 2 - t;
    /** @type {Record<string, number[]>} */
    const lines = {
      a: [L, T, R, T],
      b: [R, T, R, M],
      c: [R, M, R, B],
      d: [L, B, R, B],
      e: [L, M, L, B],
      f: [L, T, L, M],
      g: [L, M, R, M],
    };
    for (const s of seg) {
      const [ax, ay, bx, by] = lines[s];
      cv.fill(capsule(ax, ay, bx, by, t), colour);
    }
    x += w + gap;
  }
}

/**
 * A square book cover: category colours and emblem, the book's number.
 * @param {number} size
 * @param {{ from: string, to: string, emblem: string, number: number }} look
 */
export function drawCover(size, { from, to, emblem, number }) {
  const cv = new Canvas(size);
  cv.fill(
    roundRect(256, 256, 256, 256, 40),
    linear(0, 0, 512, 512, [
      [0, hex(from)],
      [1, hex(to)],
    ]),
  );
  cv.fill(outline(roundRect(256, 256, 226, 226, 26), 10), hex('#FFD700'));
  cv.fill(outline(roundRect(256, 256, 206, 206, 18), 3), hex('#FFD700', 0.7));
  if (emblem === 'diya') drawDiya(cv, 256, 318, 0.78);
  else if (emblem === 'book') drawOpenBook(cv, 256, 200, 0.72, { ribbon: true, cover: '#3E2723' });
  else if (emblem === 'star') drawStarShape(cv, 256, 200, 120, { shadow: false });
  else if (emblem === 'lotus') drawLotus(cv, 256, 250, 1);
  else if (emblem === 'bow') drawBow(cv, 256, 210, 1);
  if (number !== undefined) {
    cv.fill(roundRect(256, 408, 86, 50, 24), hex('#000000', 0.28));
    drawNumber(cv, String(number), 256, 408, 66, hex('#FFFFFF'));
  }
  return cv;
}

export function drawLotus(/** @type {Canvas} */ cv, /** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ s) {
  const petal = (/** @type {number} */ deg, /** @type {number} */ len, /** @type {number} */ wid, /** @type {Paint} */ col) => {
    const pts = rot(
      bezierPath([
        [cx, cy],
        [cx - wid * s, cy - len * s * 0.45],
        [cx - wid * s * 0.35, cy - len * s * 0.9],
        [cx, cy - len * s],
        [cx + wid * s * 0.35, cy - len * s * 0.9],
        [cx + wid * s, cy - len * s * 0.45],
        [cx, cy],
      ]),
      cx,
      cy,
      deg,
    );
    cv.fill(polygon(pts), col);
  };
  for (const d of [-70, 70]) petal(d, 120, 46, hex('#F48FB1'));
  for (const d of [-38, 38]) petal(d, 140, 50, hex('#F06292'));
  petal(0, 160, 54, hex('#FCE4EC'));
  cv.fill(ellipse(cx, cy + 8 * s, 120 * s, 22 * s), hex('#2E7D32'));
}

export function drawBow(/** @type {Canvas} */ cv, /** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ s) {
  const gold = hex('#FFD54F');
  const bow = intersect(outline(circle(cx - 40 * s, cy, 150 * s), 16 * s), halfPlane(-1, 0, -(cx + 10 * s)));
  cv.fill(bow, gold);
  const top = [cx + 50 * s, cy - 116 * s];
  const bot = [cx + 50 * s, cy + 116 * s];
  cv.fill(capsule(top[0], top[1], bot[0], bot[1], 3 * s), hex('#FFFDE7'));
  cv.fill(capsule(cx - 120 * s, cy, cx + 150 * s, cy, 5 * s), hex('#FFFDE7'));
  cv.fill(
    polygon([
      [cx + 180 * s, cy],
      [cx + 140 * s, cy - 20 * s],
      [cx + 140 * s, cy + 20 * s],
    ]),
    hex('#FFFDE7'),
  );
  cv.fill(
    polygon([
      [cx - 120 * s, cy],
      [cx - 150 * s, cy - 22 * s],
      [cx - 100 * s, cy],
    ]),
    hex('#FF8A65'),
  );
  cv.fill(
    polygon([
      [cx - 120 * s, cy],
      [cx - 150 * s, cy + 22 * s],
      [cx - 100 * s, cy],
    ]),
    hex('#FF7043'),
  );
}

// ---------------------------------------------------------------- main

/** @type {[string, (size: number) => Canvas, number][]} */
const ASSETS = [
  ['public/assets/img/logo.png', drawLogo, 512],
  // The logo as the cast-list PDF prints it: 40 points wide at about 300 dots per inch.
  ['public/assets/img/logo_print.png', drawLogo, 168],
  ['public/assets/img/vandana.png', drawVandana, 256],
  ['public/assets/img/book.png', drawBook, 256],
  ['public/assets/img/star.png', drawStar, 256],
  ['public/assets/img/about.png', drawAbout, 256],
  ['public/assets/img/telegram.png', drawTelegram, 256],
  ['public/favicon.png', drawLogo, 64],
  // The installed app's icon (the web manifest also names logo.png at 512).
  ['public/icons/icon-192.png', drawLogo, 192],
];

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  for (const [rel, draw, size] of ASSETS) {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    const png = draw(size).png();
    writeFileSync(file, png);
    console.log(`${rel}  ${size}x${size}  ${png.length} bytes`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
