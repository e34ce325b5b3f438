// A verse as a picture: the verse centred in large type on the app's colours, the line naming
// where it is from, and the app's name, small.
import {
  BAND,
  BAND_LIGHT,
  BROWN,
  CREAM,
  font,
  INK,
  newCanvas,
  PICTURE_WIDTH,
  pictureAssets,
  toPng,
  wrapText,
} from './picture_canvas';

const MARGIN = 72;
const PANEL_INSET = 40;

export async function verseCardPicture(verse: string, source: string | undefined): Promise<Blob> {
  const { logo } = await pictureAssets();
  const text = verse.replace(/^\s*\*\s*/gm, '').trim();
  const scratch = newCanvas(1).ctx;
  const width = PICTURE_WIDTH - 2 * (MARGIN + PANEL_INSET);
  // The largest size at which the verse takes at most twelve lines.
  let px = 60;
  let lines: string[] = [];
  for (; px >= 32; px -= 4) {
    scratch.font = font(px, true);
    lines = wrapText(scratch, text, width);
    if (lines.length <= 12) break;
  }
  const lineHeight = Math.round(px * 1.6);
  scratch.font = font(34);
  const sourceLines = source ? wrapText(scratch, `— ${source}`, width) : [];
  const panelHeight = 2 * PANEL_INSET + lines.length * lineHeight + (sourceLines.length ? 40 + sourceLines.length * 50 : 0);
  const height = Math.max(PICTURE_WIDTH, panelHeight + 2 * MARGIN + 120);

  const { canvas, ctx } = newCanvas(height);
  const gradient = ctx.createLinearGradient(PICTURE_WIDTH, 0, 0, height);
  gradient.addColorStop(0, BAND);
  gradient.addColorStop(1, BAND_LIGHT);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, PICTURE_WIDTH, height);

  const panelTop = (height - 120 - panelHeight) / 2;
  ctx.fillStyle = CREAM;
  ctx.beginPath();
  ctx.roundRect(MARGIN, panelTop, PICTURE_WIDTH - 2 * MARGIN, panelHeight, 36);
  ctx.fill();

  ctx.textAlign = 'center';
  ctx.fillStyle = INK;
  ctx.font = font(px, true);
  let y = panelTop + PANEL_INSET;
  for (const line of lines) {
    y += lineHeight;
    ctx.fillText(line, PICTURE_WIDTH / 2, y - lineHeight * 0.3);
  }
  ctx.fillStyle = BROWN;
  ctx.font = font(34);
  y += 40;
  for (const line of sourceLines) {
    y += 50;
    ctx.fillText(line, PICTURE_WIDTH / 2, y - 14);
  }

  // The app, small, at the foot.
  ctx.textAlign = 'start';
  const foot = height - 60;
  if (logo) ctx.drawImage(logo, PICTURE_WIDTH / 2 - 130, foot - 44, 56, 56);
  ctx.fillStyle = INK;
  ctx.font = font(36, true);
  ctx.fillText('Manchavali', PICTURE_WIDTH / 2 - 60, foot);
  return toPng(canvas);
}
