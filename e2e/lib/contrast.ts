// Contrast measured from the pixels, for what an accessibility audit cannot judge: text and
// icons over gradients and pictures, and the colour sweep at every moment. The page is drawn
// twice, with and without its texts (or icons); where the two differ lie the letters, and the
// second drawing holds what is behind them.
import type { Page } from 'playwright-core';

export interface ContrastFinding {
  /** The text (or the icon button's name). */
  what: string;
  /** The worst contrast found: the letter's colour against what lies under its pixels. */
  ratio: number;
  /** What it needs: 4.5, or 3 for large text and for icons. */
  needed: number;
}

const MARK = 'data-contrast-probe';
const HIDE = 'data-contrast-hidden';

/** Stops every animation and transition and the caret, so that two drawings differ only by what is hidden. */
async function still(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.id = 'contrast-still';
    style.textContent =
      '*, *::before, *::after { animation-play-state: paused !important; transition: none !important; caret-color: transparent !important; }';
    document.head.append(style);
    for (const a of document.getAnimations()) a.pause();
  });
  return () =>
    page.evaluate(() => {
      document.getElementById('contrast-still')?.remove();
      for (const a of document.getAnimations()) a.play();
    });
}

/** Screenshot of the window as pixel data in the page (decoded there, no image library needed). */
async function shot(page: Page): Promise<string> {
  return (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
}

/**
 * Every visible text with a colour of its own (the sweep's titles, which `sweepContrast`
 * measures, left out), and every icon drawn in a button: its worst contrast from the pixels.
 */
export async function pixelContrast(page: Page, within = 'body'): Promise<ContrastFinding[]> {
  const resume = await still(page);
  try {
    const probes = await page.evaluate(
      ({ MARK, within }) => {
        const out: {
          id: number;
          what: string;
          color: string;
          needed: number;
          rects: { x: number; y: number; w: number; h: number }[];
          icon: boolean;
        }[] = [];
        const root = document.querySelector(within) ?? document.body;
        const W = innerWidth;
        const H = innerHeight;
        const visible = (el: Element) => {
          const cs = getComputedStyle(el);
          if (cs.visibility === 'hidden' || cs.display === 'none') return false;
          for (let e: Element | null = el; e; e = e.parentElement)
            if (parseFloat(getComputedStyle(e).opacity) < 0.1) return false;
          return true;
        };
        // Is the point drawn by this element (or within it), or covered by something else?
        const onTop = (el: Element, x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && (el.contains(hit) || hit.contains(el));
        };
        let id = 0;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
        for (let n = walker.currentNode as Element | null; n; n = walker.nextNode() as Element | null) {
          const el = n;
          if (el.closest('.m-colorize, .m-webview-frame, canvas, .driver-overlay')) continue;
          const isIcon = el.tagName.toLowerCase() === 'svg' && !!el.closest('button, [role="button"]');
          // Decorative copies (the text drawn again for an effect) are not read.
          if (!isIcon && el.closest('[aria-hidden="true"]')) continue;
          const texts = isIcon
            ? []
            : [...el.childNodes].filter((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '');
          if (!isIcon && texts.length === 0) continue;
          if (!visible(el)) continue;
          const cs = getComputedStyle(el);
          const rects: { x: number; y: number; w: number; h: number }[] = [];
          const boxes = isIcon
            ? [el.getBoundingClientRect()]
            : texts.flatMap((t) => {
                const r = document.createRange();
                r.selectNodeContents(t);
                return [...r.getClientRects()];
              });
          for (const b of boxes) {
            const x = Math.max(0, Math.floor(b.left));
            const y = Math.max(0, Math.floor(b.top));
            const w = Math.min(W, Math.ceil(b.right)) - x;
            const h = Math.min(H, Math.ceil(b.bottom)) - y;
            if (w < 2 || h < 2) continue;
            if (!onTop(el, x + w / 2, y + h / 2)) continue;
            rects.push({ x, y, w, h });
          }
          if (rects.length === 0) continue;
          const size = parseFloat(cs.fontSize);
          const bold = parseInt(cs.fontWeight, 10) >= 700;
          const large = size >= 24 || (bold && size >= 18.66);
          const what = isIcon
            ? `icon: ${el.closest('button, [role="button"]')?.getAttribute('aria-label') ?? '?'}`
            : texts
                .map((t) => t.textContent ?? '')
                .join('')
                .trim()
                .slice(0, 40);
          el.setAttribute(MARK, String(id));
          out.push({ id: id++, what, color: cs.color, needed: isIcon || large ? 3 : 4.5, rects, icon: isIcon });
        }
        return out;
      },
      { MARK, within },
    );
    if (probes.length === 0) return [];
    const withText = await shot(page);
    await page.evaluate(
      ({ MARK, HIDE }) => {
        const style = document.createElement('style');
        style.id = 'contrast-hide';
        style.textContent = `[${HIDE}] { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; } svg[${HIDE}] { visibility: hidden !important; }`;
        document.head.append(style);
        for (const el of document.querySelectorAll(`[${MARK}]`)) el.setAttribute(HIDE, '');
      },
      { MARK, HIDE },
    );
    const without = await shot(page);
    return await page.evaluate(
      async ({ probes, withText, without, MARK, HIDE }) => {
        const decode = async (b64: string) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const c = new OffscreenCanvas(bmp.width, bmp.height);
          const g = c.getContext('2d')!;
          g.drawImage(bmp, 0, 0);
          return g.getImageData(0, 0, bmp.width, bmp.height);
        };
        const [a, b] = await Promise.all([decode(withText), decode(without)]);
        document.getElementById('contrast-hide')?.remove();
        for (const el of document.querySelectorAll(`[${MARK}]`)) {
          el.removeAttribute(MARK);
          el.removeAttribute(HIDE);
        }
        const lin = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const lum = (r: number, g: number, bl: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
        const ratio = (l1: number, l2: number) => (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
        const parse = (css: string) => {
          const m = css.match(/rgba?\(([^)]+)\)/);
          const [r, g, bl, al] = (m?.[1] ?? '0,0,0').split(/[ ,/]+/).map(Number);
          return { r, g, b: bl, a: Number.isFinite(al) ? al : 1 };
        };
        const results: { what: string; ratio: number; needed: number }[] = [];
        for (const p of probes) {
          const fg = parse(p.color);
          const ratios: number[] = [];
          for (const r of p.rects) {
            for (let y = r.y; y < r.y + r.h && y < a.height; y++) {
              for (let x = r.x; x < r.x + r.w && x < a.width; x++) {
                const i = (y * a.width + x) * 4;
                const d =
                  Math.abs(a.data[i] - b.data[i]) +
                  Math.abs(a.data[i + 1] - b.data[i + 1]) +
                  Math.abs(a.data[i + 2] - b.data[i + 2]);
                // Only the letters' own pixels, not their soft edges.
                if (d < 48) continue;
                const back = lum(b.data[i], b.data[i + 1], b.data[i + 2]);
                if (p.icon || fg.a < 1) {
                  // Icons and translucent colours: the colour as drawn, at the strongest pixels.
                  ratios.push(ratio(lum(a.data[i], a.data[i + 1], a.data[i + 2]), back));
                } else {
                  ratios.push(ratio(lum(fg.r, fg.g, fg.b), back));
                }
              }
            }
          }
          if (ratios.length < 4) continue;
          ratios.sort((x, y) => x - y);
          // Text: the worst background under a letter (2 % left out for stray pixels). Icons
          // and translucent text: the colour as drawn at its inner pixels (edges are blended).
          const k = p.icon || fg.a < 1 ? Math.floor(ratios.length * 0.75) : Math.floor(ratios.length * 0.02);
          results.push({ what: p.what, ratio: Math.round(ratios[k] * 100) / 100, needed: p.needed });
        }
        return results;
      },
      { probes, withText, without, MARK, HIDE },
    );
  } finally {
    await resume();
  }
}

/** The findings below what they need. */
export const failing = (found: ContrastFinding[]) => found.filter((f) => f.ratio < f.needed);

/**
 * The colour sweep's worst frame: for each title drawn by the sweep, frames across its whole
 * cycle; in each, every pixel inside a letter against the pixels just outside it. The letters
 * are found from two drawings without the sweep and its outline, one in black and one in white.
 */
export async function sweepContrast(page: Page, frames = 16): Promise<{ what: string; worst: number; frames: number }[]> {
  // Only the sweep may be moving: a page still fading or sliding in (a slow machine) would be
  // measured half drawn, and labels are refitted once the fonts are in.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          ((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList?.contains('m-colorize-band') === true,
      ),
  );
  const titles = await page.evaluate(() => {
    const out: { i: number; what: string; x: number; y: number; w: number; h: number }[] = [];
    document.querySelectorAll('.m-colorize').forEach((el, i) => {
      const r = el.getBoundingClientRect();
      const x = Math.max(0, Math.floor(r.left) - 4);
      const y = Math.max(0, Math.floor(r.top) - 4);
      const w = Math.min(innerWidth, Math.ceil(r.right) + 4) - x;
      const h = Math.min(innerHeight, Math.ceil(r.bottom) + 4) - y;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const shown = !!hit && (el.contains(hit) || hit.contains(el) || !!hit.closest('button')?.parentElement?.contains(el));
      if (w > 4 && h > 4 && shown) {
        el.setAttribute('data-sweep-probe', String(i));
        out.push({ i, what: (el.textContent ?? '').trim().slice(0, 30), x, y, w, h });
      }
    });
    return out;
  });
  if (titles.length === 0) return [];
  const clipShot = async (t: (typeof titles)[number]) =>
    (await page.screenshot({ clip: { x: t.x, y: t.y, width: t.w, height: t.h } })).toString('base64');
  // The sweep's animations, paused and moved frame by frame.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.pause();
  });
  const masks: { black: string; white: string }[] = [];
  await page.evaluate(() => {
    const s = document.createElement('style');
    s.id = 'sweep-mask';
    s.textContent =
      '[data-sweep-probe] { filter: none !important; } [data-sweep-probe] .m-colorize-clip { display: none !important; } [data-sweep-probe].m-mask-black { color: #000 !important; -webkit-text-fill-color: #000 !important; } [data-sweep-probe].m-mask-white { color: #fff !important; -webkit-text-fill-color: #fff !important; }';
    document.head.append(s);
  });
  for (const t of titles) {
    const sel = `[data-sweep-probe="${t.i}"]`;
    await page.evaluate((sel) => document.querySelector(sel)!.classList.add('m-mask-black'), sel);
    const black = await clipShot(t);
    await page.evaluate((sel) => document.querySelector(sel)!.classList.replace('m-mask-black', 'm-mask-white'), sel);
    const white = await clipShot(t);
    await page.evaluate((sel) => document.querySelector(sel)!.classList.remove('m-mask-white'), sel);
    masks.push({ black, white });
  }
  await page.evaluate(() => document.getElementById('sweep-mask')?.remove());
  const frameShots: string[][] = titles.map(() => []);
  for (let f = 0; f < frames; f++) {
    await page.evaluate(
      ({ f, frames }) => {
        for (const a of document.getAnimations()) {
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (!(target instanceof Element) || !target.classList.contains('m-colorize-band')) continue;
          const total = Number((a.effect as KeyframeEffect).getComputedTiming().duration) || 4000;
          a.currentTime = (total * f) / frames;
        }
      },
      { f, frames },
    );
    for (let k = 0; k < titles.length; k++) frameShots[k].push(await clipShot(titles[k]));
  }
  await page.evaluate(() => {
    document.querySelectorAll('[data-sweep-probe]').forEach((e) => e.removeAttribute('data-sweep-probe'));
    for (const a of document.getAnimations()) a.play();
  });
  return page.evaluate(
    async ({ titles, masks, frameShots }) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const g = c.getContext('2d')!;
        g.drawImage(bmp, 0, 0);
        return g.getImageData(0, 0, bmp.width, bmp.height);
      };
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const out: { what: string; worst: number; frames: number }[] = [];
      for (let k = 0; k < titles.length; k++) {
        const black = await decode(masks[k].black);
        const white = await decode(masks[k].white);
        const { width: w, height: h } = black;
        // Coverage of each pixel by the letters: 1 inside, 0 outside.
        const cover = new Float32Array(w * h);
        for (let i = 0; i < w * h; i++) {
          const d =
            (white.data[i * 4] -
              black.data[i * 4] +
              white.data[i * 4 + 1] -
              black.data[i * 4 + 1] +
              white.data[i * 4 + 2] -
              black.data[i * 4 + 2]) /
            765;
          cover[i] = Math.max(0, Math.min(1, d));
        }
        // Pairs: a pixel fully inside a letter and the first pixel outside every letter next
        // to it (1 or 2 px away): the letter against what borders it.
        const pairs: [number, number][] = [];
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const i = y * w + x;
            if (cover[i] <= 0.95) continue;
            for (const [dx, dy] of [
              [1, 0],
              [-1, 0],
              [0, 1],
              [0, -1],
            ]) {
              for (const step of [1, 2]) {
                const xx = x + dx * step;
                const yy = y + dy * step;
                if (xx < 0 || yy < 0 || xx >= w || yy >= h) break;
                const c = cover[yy * w + xx];
                if (c < 0.05) {
                  pairs.push([i, yy * w + xx]);
                  break;
                }
                if (c > 0.95) break;
              }
            }
          }
        let worst = Infinity;
        for (const s of frameShots[k]) {
          const img = await decode(s);
          const L = (i: number) =>
            0.2126 * lin(img.data[i * 4]) + 0.7152 * lin(img.data[i * 4 + 1]) + 0.0722 * lin(img.data[i * 4 + 2]);
          const ratios = pairs.map(([a, b]) => {
            const la = L(a);
            const lb = L(b);
            return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
          });
          ratios.sort((x, y) => x - y);
          // 2 % left out: stray pixels where two glyph parts nearly meet.
          const frameWorst = ratios[Math.floor(ratios.length * 0.02)] ?? Infinity;
          worst = Math.min(worst, frameWorst);
        }
        out.push({ what: titles[k].what, worst: Math.round(worst * 100) / 100, frames: frameShots[k].length });
      }
      return out;
    },
    { titles, masks, frameShots },
  );
}
