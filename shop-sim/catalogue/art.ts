// Pictures drawn in code: pastel packshots for products and wide grounds for promotions.
import { createRng } from './rng';
import { Canvas, hsl, type Rgb } from './png';
import type { SimPackShape } from './types';

const WHITE: Rgb = [255, 255, 255];

/** Fake print on a label: a few short bars in the accent colour. */
function labelLines(
  c: Canvas,
  cx: number,
  cy: number,
  w: number,
  s: number,
  ink: Rgb,
  seed: number,
): void {
  const rng = createRng(seed);
  c.box({ cx, cy: cy - 16 * s, hw: w * 0.55, hh: 6 * s, r: 3 * s }, ink);
  for (let i = 0; i < 3; i += 1) {
    const hw = w * (0.25 + rng.next() * 0.45);
    c.box({ cx, cy: cy + (6 + i * 12) * s, hw, hh: 2.5 * s, r: 2 * s }, ink, 0.45);
  }
}

/** Draws one pack centred on (cx, cy); s = 1 fills about 60% of a 480 square. */
export function drawPack(
  c: Canvas,
  shape: SimPackShape,
  hue: number,
  cx: number,
  cy: number,
  s: number,
  seed: number,
): void {
  const body = hsl(hue, 0.55, 0.62);
  const dark = hsl(hue, 0.5, 0.42);
  const light = hsl(hue, 0.6, 0.8);
  const ink = hsl(hue + 180, 0.35, 0.35);
  // the shadow first, under everything
  c.oval(cx, cy + 150 * s, 120 * s, 18 * s, [60, 50, 70], 0.18, 14 * s);
  switch (shape) {
    case 'bottle': {
      c.box({ cx, cy: cy + 20 * s, hw: 78 * s, hh: 128 * s, r: 34 * s }, body);
      c.box({ cx, cy: cy - 118 * s, hw: 32 * s, hh: 22 * s, r: 6 * s }, body);
      c.box({ cx, cy: cy - 142 * s, hw: 40 * s, hh: 20 * s, r: 7 * s }, dark);
      c.box({ cx: cx - 48 * s, cy: cy + 5 * s, hw: 10 * s, hh: 90 * s, r: 10 * s }, WHITE, 0.25);
      c.box({ cx, cy: cy + 40 * s, hw: 64 * s, hh: 52 * s, r: 8 * s }, WHITE, 0.92);
      labelLines(c, cx, cy + 40 * s, 60 * s, s, ink, seed);
      break;
    }
    case 'jar': {
      c.box({ cx, cy: cy + 45 * s, hw: 130 * s, hh: 92 * s, r: 26 * s }, body);
      c.box({ cx, cy: cy - 62 * s, hw: 138 * s, hh: 30 * s, r: 12 * s }, dark);
      c.box({ cx, cy: cy - 74 * s, hw: 128 * s, hh: 6 * s, r: 3 * s }, light, 0.6);
      c.box({ cx, cy: cy + 50 * s, hw: 104 * s, hh: 48 * s, r: 8 * s }, WHITE, 0.92);
      labelLines(c, cx, cy + 50 * s, 90 * s, s, ink, seed);
      break;
    }
    case 'tube': {
      c.poly(
        [
          [cx - 92 * s, cy - 140 * s],
          [cx + 92 * s, cy - 140 * s],
          [cx + 48 * s, cy + 100 * s],
          [cx - 48 * s, cy + 100 * s],
        ],
        body,
      );
      c.box({ cx, cy: cy - 146 * s, hw: 96 * s, hh: 10 * s, r: 3 * s }, dark);
      c.box({ cx, cy: cy + 124 * s, hw: 46 * s, hh: 26 * s, r: 8 * s }, dark);
      c.box({ cx, cy: cy - 40 * s, hw: 50 * s, hh: 46 * s, r: 6 * s }, WHITE, 0.92);
      labelLines(c, cx, cy - 40 * s, 46 * s, s, ink, seed);
      break;
    }
    case 'box': {
      const side = hsl(hue, 0.5, 0.5);
      c.poly(
        [
          [cx - 100 * s, cy - 120 * s],
          [cx - 60 * s, cy - 150 * s],
          [cx + 120 * s, cy - 150 * s],
          [cx + 80 * s, cy - 120 * s],
        ],
        light,
      );
      c.poly(
        [
          [cx + 80 * s, cy - 120 * s],
          [cx + 120 * s, cy - 150 * s],
          [cx + 120 * s, cy + 120 * s],
          [cx + 80 * s, cy + 150 * s],
        ],
        side,
      );
      c.box({ cx: cx - 10 * s, cy: cy + 15 * s, hw: 90 * s, hh: 135 * s }, body);
      c.box({ cx: cx - 10 * s, cy: cy - 60 * s, hw: 90 * s, hh: 14 * s }, dark);
      c.box({ cx: cx - 10 * s, cy: cy + 30 * s, hw: 70 * s, hh: 54 * s, r: 6 * s }, WHITE, 0.92);
      labelLines(c, cx - 10 * s, cy + 30 * s, 62 * s, s, ink, seed);
      break;
    }
    case 'sachet': {
      c.box({ cx, cy, hw: 110 * s, hh: 140 * s, r: 10 * s }, body);
      for (const edge of [-1, 1]) {
        for (let i = 0; i < 9; i += 1) {
          const x = cx - 100 * s + i * 25 * s;
          c.box({ cx: x, cy: cy + edge * 128 * s, hw: 3 * s, hh: 10 * s, r: 1.5 * s }, dark, 0.55);
        }
      }
      c.oval(cx, cy - 10 * s, 62 * s, 62 * s, WHITE, 0.9);
      labelLines(c, cx, cy - 10 * s, 44 * s, s, ink, seed);
      break;
    }
    case 'pouch': {
      c.poly(
        [
          [cx - 100 * s, cy - 130 * s],
          [cx + 100 * s, cy - 130 * s],
          [cx + 118 * s, cy + 140 * s],
          [cx - 118 * s, cy + 140 * s],
        ],
        body,
      );
      c.box({ cx, cy: cy - 104 * s, hw: 96 * s, hh: 4 * s, r: 2 * s }, dark, 0.7);
      c.oval(cx - 70 * s, cy - 116 * s, 7 * s, 7 * s, light);
      c.box({ cx, cy: cy + 30 * s, hw: 76 * s, hh: 58 * s, r: 10 * s }, WHITE, 0.92);
      labelLines(c, cx, cy + 30 * s, 66 * s, s, ink, seed);
      break;
    }
  }
}

function pastelGround(c: Canvas, hue: number): void {
  c.ground(hsl(hue + 20, 0.6, 0.95), hsl(hue - 10, 0.5, 0.88));
}

/**
 * A product picture, 480 × 480. Index 0 is the packshot; later indexes show a set of two,
 * a close-up and a dotted flat-lay, so a gallery does not repeat itself.
 */
export function productPicture(
  shape: SimPackShape,
  hue: number,
  index: number,
  seed: number,
): Uint8Array {
  const c = new Canvas(480, 480);
  pastelGround(c, hue + index * 25);
  switch (index % 4) {
    case 0:
      drawPack(c, shape, hue, 240, 230, 1, seed);
      break;
    case 1:
      drawPack(c, shape, hue, 165, 250, 0.62, seed);
      drawPack(c, shape, hue + 30, 315, 230, 0.72, seed + 1);
      break;
    case 2:
      drawPack(c, shape, hue, 240, 300, 1.45, seed);
      break;
    default: {
      const rng = createRng(seed + index);
      for (let i = 0; i < 14; i += 1) {
        c.oval(
          rng.int(30, 450),
          rng.int(30, 450),
          rng.int(8, 26),
          rng.int(8, 26),
          hsl(hue + rng.int(-40, 40), 0.5, 0.75),
          0.7,
        );
      }
      drawPack(c, shape, hue, 240, 240, 0.7, seed);
    }
  }
  return c.png();
}

/** A description picture, 720 × 540: the pack beside bars and dots like an infographic. */
export function descriptionPicture(
  shape: SimPackShape,
  hue: number,
  index: number,
  seed: number,
): Uint8Array {
  const c = new Canvas(720, 540);
  c.ground(hsl(hue, 0.35, 0.97), hsl(hue + 15, 0.45, 0.9));
  drawPack(c, shape, hue, 210, 260, 0.85, seed + index);
  const rng = createRng(seed * 31 + index);
  const accent = hsl(hue + 180, 0.4, 0.45);
  for (let i = 0; i < 4; i += 1) {
    const y = 150 + i * 80;
    c.oval(440, y, 18, 18, accent, 0.8);
    c.box({ cx: 560, cy: y - 8, hw: 90, hh: 6, r: 3 }, accent, 0.7);
    c.box(
      { cx: 540 + rng.int(-10, 10), cy: y + 12, hw: 70 + rng.int(-20, 20), hh: 4, r: 2 },
      accent,
      0.35,
    );
  }
  return c.png();
}

/** A reviewer's photo, 480 × 480: the pack on a wooden table under a warm light. */
export function reviewPhoto(shape: SimPackShape, hue: number, seed: number): Uint8Array {
  const c = new Canvas(480, 480);
  c.ground([236, 228, 214], [226, 214, 196]);
  c.box({ cx: 240, cy: 420, hw: 260, hh: 90 }, [184, 146, 108]);
  for (let i = 0; i < 6; i += 1)
    c.box({ cx: 240, cy: 345 + i * 26, hw: 260, hh: 1.5 }, [160, 124, 90], 0.5);
  c.oval(380, 80, 140, 140, [255, 246, 220], 0.45, 60);
  drawPack(c, shape, hue, 230, 230, 0.8, seed);
  return c.png();
}

/** A wide promotion picture: a soft ground with floating circles and a row of packs. */
export function promotionPicture(
  width: number,
  height: number,
  hue: number,
  seed: number,
  shapes: readonly SimPackShape[],
): Uint8Array {
  const c = new Canvas(width, height);
  c.ground(hsl(hue, 0.55, 0.86), hsl(hue + 40, 0.5, 0.72));
  const rng = createRng(seed);
  for (let i = 0; i < 9; i += 1) {
    const r = rng.int(20, Math.round(height / 4));
    c.oval(
      rng.int(0, width),
      rng.int(0, height),
      r,
      r,
      hsl(hue + rng.int(-30, 60), 0.6, 0.92),
      0.35,
      6,
    );
  }
  const s = (height / 480) * 0.7;
  shapes.forEach((shape, i) => {
    const x = width * (0.62 + (i * 0.3) / Math.max(1, shapes.length));
    drawPack(c, shape, hue + 50 * i, x, height * 0.52, s * (i === 0 ? 1 : 0.82), seed + i);
  });
  return c.png();
}
