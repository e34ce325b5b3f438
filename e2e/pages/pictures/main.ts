// A page of the app's origin that draws the app's shareable pictures with the app's own code
// and fonts, for the browser tests and the benchmark to measure.
import '../../../src/util/hindi_font.css';
import { castSheetPictures, rolesCardPicture, type SheetGroup } from '../../../src/screen/share_picture/cast_sheet_picture';
import { font, newCanvas, pictureAssets } from '../../../src/screen/share_picture/picture_canvas';
import { verseCardPicture } from '../../../src/screen/share_picture/verse_card_picture';

const options = {
  made: new Date(2027, 0, 2),
  storeListingLink: 'https://play.google.com/store/apps/details?id=com.manchavali.app',
};

/** A picture's size and its pixels' size, and a data address to look at it. */
async function described(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const url = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(blob);
  });
  return { bytes: blob.size, type: blob.type, width: bitmap.width, height: bitmap.height, url };
}

/** One line of text as the pictures draw it, black on white, as grey levels. */
async function canvasInk(text: string, px: number) {
  await pictureAssets();
  const { canvas, ctx } = newCanvas(px * 3);
  canvas.width = Math.ceil(px * (text.length + 2));
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  ctx.font = font(px, true);
  ctx.fillText(text, px, px * 2);
  return grey(ctx, canvas.width, canvas.height);
}

function grey(ctx: CanvasRenderingContext2D, width: number, height: number) {
  const rgba = ctx.getImageData(0, 0, width, height).data;
  const gray: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) gray.push(Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]));
  return { width, height, gray };
}

/** A PNG (a screenshot of the page) as grey levels. */
async function pngInk(base64: string) {
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const { ctx } = newCanvas(bitmap.height);
  ctx.canvas.width = bitmap.width;
  ctx.drawImage(bitmap, 0, 0);
  return grey(ctx, bitmap.width, bitmap.height);
}

Object.assign(window, {
  pictures: {
    castSheet: async (group: SheetGroup) => Promise.all((await castSheetPictures(group, options)).map(described)),
    rolesCard: async (actor: string, days: SheetGroup[]) => described(await rolesCardPicture(actor, days, options)),
    verseCard: async (verse: string, source: string) => described(await verseCardPicture(verse, source)),
    canvasInk,
    pngInk,
    font: (px: number) => font(px, true),
    ready: () => pictureAssets(),
  },
});
document.title = 'Pictures ready';
