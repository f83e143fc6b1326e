// Writes assets/notification-icon.png: the status-bar icon of Android notices. Android draws only
// the alpha of this picture (tinted with the notice colour), so it is white on transparent: a
// shopping bag with its handle. Run once with `node scripts/make-notification-icon.mjs`; the PNG
// is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './lib/png.mjs';

const SIZE = 96;
// samples per pixel side, so the edges are smooth at the small sizes Android scales it to
const SAMPLES = 4;

// in units of the picture's side (0..1)
function inBag(x, y) {
  // the body: a slightly tapered box with rounded lower corners
  const top = 0.34;
  const bottom = 0.88;
  if (y >= top && y <= bottom) {
    const inset = 0.16 + ((bottom - y) / (bottom - top)) * 0.03;
    const left = inset;
    const right = 1 - inset;
    const r = 0.06;
    if (x >= left && x <= right) {
      const cx = x < left + r ? left + r : x > right - r ? right - r : x;
      const cy = y > bottom - r ? bottom - r : y;
      if (Math.hypot(x - cx, y - cy) <= r || y <= bottom - r || (x >= left + r && x <= right - r)) {
        // a round hole on each side where the handle enters
        const hole = Math.min(Math.hypot(x - 0.36, y - 0.45), Math.hypot(x - 0.64, y - 0.45));
        return hole > 0.035;
      }
    }
  }
  // the handle: a half ring above the body
  const d = Math.hypot(x - 0.5, y - 0.34);
  return y < 0.36 && d >= 0.11 && d <= 0.17;
}

export function notificationIconPng(size = SIZE) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          if (inBag(x, y)) hits += 1;
        }
      }
      const at = (py * size + px) * 4;
      pixels[at] = 255;
      pixels[at + 1] = 255;
      pixels[at + 2] = 255;
      pixels[at + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return encodePng(size, size, pixels, 4);
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'notification-icon.png');
writeFileSync(out, notificationIconPng());
