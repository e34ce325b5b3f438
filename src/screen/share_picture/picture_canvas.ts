// Drawing the app's shareable pictures on a canvas: the bundled Devanagari face (shaped by
// the browser's own text engine, as the pages are), lines wrapped at word boundaries, the
// app's header band with its logo, and PNG encoding. The pictures are flat colours and text,
// which PNG keeps small for a phone on a slow network.
import { paletteFromCanvas } from './png_palette';

/** Every picture is this wide, as the messaging apps show a picture sent in full. */
export const PICTURE_WIDTH = 1080;
/** The bundled face: Noto Sans Devanagari, with its Latin letters. */
const PICTURE_FONT = '"Hindi", "App Devanagari", sans-serif';

export const INK = '#1f1b16';
export const BROWN = '#5b3400';
export const CREAM = '#fff8f0';
export const BAND = '#ff8000';
export const BAND_LIGHT = '#ffb14d';

/** The logo's small rendition (the one the PDF prints). */
const LOGO = 'assets/img/logo_print.png';

export const font = (px: number, bold = false) => `${bold ? 700 : 400} ${px}px ${PICTURE_FONT}`;

let logoImage: Promise<HTMLImageElement | undefined> | undefined;

/** Waits for the faces the pictures use, in both weights, and for the logo (decoded once). */
export async function pictureAssets(): Promise<{ logo: HTMLImageElement | undefined }> {
  const sample = 'अ Manchavali 1';
  const fonts = Promise.all([document.fonts.load(font(40), sample), document.fonts.load(font(40, true), sample)]);
  logoImage ??= (async () => {
    const logo = new Image();
    logo.src = LOGO;
    try {
      await logo.decode();
      return logo;
    } catch {
      // A picture without its logo is still a picture; the next one tries again.
      logoImage = undefined;
      return undefined;
    }
  })();
  const [, logo] = await Promise.all([fonts, logoImage]);
  return { logo };
}

export function newCanvas(height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  canvas.height = Math.ceil(height);
  // Opaque, and read back once to be written out.
  const ctx = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  if (!ctx) throw new Error('This browser cannot draw pictures');
  ctx.textBaseline = 'alphabetic';
  return { canvas, ctx };
}

/**
 * The lines a text takes in `maxWidth` in the context's font: broken at blanks (and at line
 * breaks of its own), a word wider than the line broken between its letters as drawn.
 */
export function wrapText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const tried = line === '' ? word : `${line} ${word}`;
      if (ctx.measureText(tried).width <= maxWidth) {
        line = tried;
        continue;
      }
      if (line !== '') lines.push(line);
      // The word starts a line; one too long for a line of its own: cut between whole letters.
      let piece = '';
      for (const { segment } of new Intl.Segmenter('hi', { granularity: 'grapheme' }).segment(word)) {
        if (piece !== '' && ctx.measureText(piece + segment).width > maxWidth) {
          lines.push(piece);
          piece = '';
        }
        piece += segment;
      }
      line = piece;
    }
    lines.push(line);
  }
  return lines;
}

/** The app's band across the top: its colours, the logo and the name. Returns its height. */
export function drawBand(ctx: CanvasRenderingContext2D, logo: HTMLImageElement | undefined, height = 132): number {
  const gradient = ctx.createLinearGradient(0, 0, PICTURE_WIDTH, height);
  gradient.addColorStop(0, BAND);
  gradient.addColorStop(1, BAND_LIGHT);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, PICTURE_WIDTH, height);
  const logoSize = height - 32;
  if (logo) ctx.drawImage(logo, 40, 16, logoSize, logoSize);
  ctx.fillStyle = INK;
  ctx.font = font(52, true);
  ctx.fillText('Manchavali', 40 + logoSize + 24, height / 2 + 18);
  return height;
}

/** Writes a canvas out as PNG, with a palette of the colours it uses. */
export const toPng = (canvas: HTMLCanvasElement): Promise<Blob> => paletteFromCanvas(canvas);

/** "2 जनवरी 2027" */
export const madeOn = (when: Date) => new Intl.DateTimeFormat('hi-IN', { dateStyle: 'long' }).format(when);
