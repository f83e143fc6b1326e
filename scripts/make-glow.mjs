// Writes assets/recommendation-glow.png: a soft radial glow laid over product pictures with a
// multiply blend. White in the middle leaves the picture untouched; the cool rim gives the frame
// its faint halo. Run once with `node scripts/make-glow.mjs`; the PNG is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './lib/png.mjs';

const SIZE = 256;
const CENTER = [255, 255, 255];
const RIM = [222, 230, 246];

// smoothstep keeps the rim soft: no visible ring where the tint begins
const ease = (t) => t * t * (3 - 2 * t);

export function glowPng(size = SIZE) {
  const pixels = Buffer.alloc(size * size * 3);
  const mid = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const d = Math.min(1, Math.hypot(x - mid, y - mid) / (mid * Math.SQRT2));
      const t = ease(Math.max(0, (d - 0.35) / 0.65));
      for (let c = 0; c < 3; c += 1) {
        pixels[(y * size + x) * 3 + c] = Math.round(CENTER[c] + (RIM[c] - CENTER[c]) * t);
      }
    }
  }
  return encodePng(size, size, pixels, 3);
}

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'recommendation-glow.png',
);
writeFileSync(out, glowPng());
