// @ts-check
// Draws the Android launcher icons and launch screens from the app's own logo drawing and
// writes them into the Android project's resources.
//   node scripts/make_android_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawLogo, encodePng } from './make_assets.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(repo, 'android/app/src/main/res');

/** The app's brand orange, behind the adaptive icon and the launch screen. */
const ORANGE = [0xff, 0x80, 0x00];

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * The logo `logoPx` wide, centred on a `w` by `h` picture, over `background` (or transparent).
 * @param {number} w
 * @param {number} h
 * @param {number} logoPx
 * @param {readonly number[] | null} background
 */
function picture(w, h, logoPx, background) {
  const out = new Uint8Array(w * h * 4);
  if (background) {
    for (let i = 0; i < w * h; i++) out.set([...background, 255], i * 4);
  }
  const logo = drawLogo(logoPx).toRgba();
  const x0 = Math.round((w - logoPx) / 2);
  const y0 = Math.round((h - logoPx) / 2);
  for (let y = 0; y < logoPx; y++) {
    for (let x = 0; x < logoPx; x++) {
      const s = (y * logoPx + x) * 4;
      const d = ((y0 + y) * w + x0 + x) * 4;
      const a = logo[s + 3] / 255;
      const da = out[d + 3] / 255;
      const oa = a + da * (1 - a);
      for (let c = 0; c < 3; c++) {
        out[d + c] = oa > 0 ? Math.round((logo[s + c] * a + out[d + c] * da * (1 - a)) / oa) : 0;
      }
      out[d + 3] = Math.round(oa * 255);
    }
  }
  return encodePng(w, h, out);
}

/**
 * @param {string} rel
 * @param {Uint8Array} png
 */
function write(rel, png) {
  const file = join(res, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`android/app/src/main/res/${rel}  ${png.length} bytes`);
}

for (const [name, d] of Object.entries(DENSITIES)) {
  // Legacy and round icons: the round medallion fills the 48 dp square.
  const icon = picture(Math.round(48 * d), Math.round(48 * d), Math.round(46 * d), null);
  write(`mipmap-${name}/ic_launcher.png`, icon);
  write(`mipmap-${name}/ic_launcher_round.png`, icon);
  // Adaptive icon: 108 dp, with the medallion inside the 66 dp circle every mask keeps.
  write(`mipmap-${name}/ic_launcher_foreground.png`, picture(Math.round(108 * d), Math.round(108 * d), Math.round(68 * d), null));
  // Launch screen before Android 12: the logo on orange, portrait only.
  const w = Math.round(320 * d);
  const h = Math.round(480 * d);
  write(`drawable-port-${name}/splash.png`, picture(w, h, Math.round(w * 0.45), ORANGE));
}
write('drawable/splash.png', picture(320, 480, 144, ORANGE));
