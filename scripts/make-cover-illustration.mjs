// Writes assets/category-icons-purple.png: the illustration of the home screen's Japan cover
// card, a little still life of pharmacy goods (a bottle, a jar, a tube, a leaf and sparkles) in
// violet tones on a transparent ground. Shapes are signed distance fields, so edges are smooth
// without a drawing library. Run `node scripts/make-cover-illustration.mjs`; the PNG is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './lib/png.mjs';

// drawn at 125 × 150 points, three pixels a point
const W = 375;
const H = 450;
// shapes are given in a 100 × 120 space
const S = W / 100;

// ---- distance fields, in the 100 × 120 space ----------------------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

function roundBox(cx, cy, hw, hh, r) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

const union =
  (...fields) =>
  (x, y) =>
    Math.min(...fields.map((f) => f(x, y)));

// a leaf: the intersection of two circles, tilted
function leaf(cx, cy, length, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const r = length * 0.62;
  const off = r - length * 0.22;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    return Math.max(Math.hypot(u, v - off) - r, Math.hypot(u, v + off) - r);
  };
}

// a four-pointed sparkle
function sparkle(cx, cy, r) {
  return (x, y) => {
    const dx = Math.abs(x - cx);
    const dy = Math.abs(y - cy);
    return Math.pow(Math.sqrt(dx) + Math.sqrt(dy), 2) - r;
  };
}

const violet = {
  deep: [88, 58, 168],
  mid: [133, 103, 214],
  soft: [186, 165, 240],
  pale: [226, 216, 252],
  white: [255, 255, 255],
};

// painted back to front
const layers = [
  { field: circle(52, 70, 40), color: violet.pale, alpha: 0.9 },
  // bottle
  { field: roundBox(36, 74, 15, 26, 7), color: violet.mid },
  { field: roundBox(36, 44, 7, 6, 2), color: violet.deep },
  { field: roundBox(36, 76, 10, 10, 3), color: violet.pale },
  { field: roundBox(36, 76, 6, 2, 1), color: violet.mid },
  // jar
  { field: roundBox(68, 88, 17, 13, 6), color: violet.soft },
  { field: roundBox(68, 73, 18, 4, 2), color: violet.deep },
  { field: roundBox(68, 90, 11, 5, 2), color: violet.white, alpha: 0.85 },
  // tube, leaning on the jar
  { field: roundBox(84, 58, 5, 17, 4), color: violet.mid },
  { field: roundBox(84, 39, 3, 3, 1), color: violet.deep },
  // leaves over the bottle's shoulder
  { field: leaf(52, 40, 22, -0.7), color: violet.deep },
  { field: leaf(60, 48, 16, 0.5), color: violet.mid },
  // sparkles
  { field: sparkle(20, 30, 5), color: violet.mid },
  { field: sparkle(80, 22, 7), color: violet.soft },
  { field: sparkle(90, 100, 4), color: violet.mid },
  { field: union(circle(14, 104, 2.2), circle(24, 112, 1.4)), color: violet.soft },
];

function draw() {
  const rgba = Buffer.alloc(W * H * 4);
  const edge = 0.9 / S;
  for (let py = 0; py < H; py += 1) {
    for (let px = 0; px < W; px += 1) {
      const x = (px + 0.5) / S;
      const y = (py + 0.5) / S;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const d = layer.field(x, y);
        const cover = Math.min(1, Math.max(0, 0.5 - d / edge)) * (layer.alpha ?? 1);
        if (cover <= 0) continue;
        // "over" in premultiplied form
        r = layer.color[0] * cover + r * (1 - cover);
        g = layer.color[1] * cover + g * (1 - cover);
        b = layer.color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const at = (py * W + px) * 4;
      rgba[at] = a > 0 ? Math.round(r / a) : 0;
      rgba[at + 1] = a > 0 ? Math.round(g / a) : 0;
      rgba[at + 2] = a > 0 ? Math.round(b / a) : 0;
      rgba[at + 3] = Math.round(a * 255);
    }
  }
  return encodePng(W, H, rgba);
}

const here = dirname(fileURLToPath(import.meta.url));
const file = join(here, '..', 'assets', 'category-icons-purple.png');
writeFileSync(file, draw());
process.stdout.write(`wrote ${file}\n`);
