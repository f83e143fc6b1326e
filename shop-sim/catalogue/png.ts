// A tiny RGB canvas with anti-aliased shapes and a PNG encoder on node's zlib.
import { deflateSync } from 'zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** Encodes 8-bit RGB pixels (row after row) as a PNG. */
export function encodePng(
  width: number,
  height: number,
  rgb: Uint8Array | Uint8ClampedArray,
): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  // "Sub" filter on every row: smooth grounds shrink a lot better than unfiltered rows
  const filtered = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const src = y * stride;
    const dst = y * (stride + 1);
    filtered[dst] = 1;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 3 ? rgb[src + x - 3] : 0;
      filtered[dst + 1 + x] = (rgb[src + x] - left) & 0xff;
    }
  }
  const parts = [
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(filtered, { level: 6 }))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const f = (n: number): number => {
    const k = (n + hue * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Signed distance from a point to a shape: negative inside. */
type Distance = (x: number, y: number) => number;

export interface Box {
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  r?: number;
}

export function roundBox({ cx, cy, hw, hh, r = 0 }: Box): Distance {
  const rr = Math.min(r, hw, hh);
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + rr;
    const qy = Math.abs(y - cy) - hh + rr;
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
    return outside + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Distance {
  const m = Math.min(rx, ry);
  return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m;
}

/** A convex polygon given clockwise in screen coordinates (y down). */
export function polygon(points: readonly (readonly [number, number])[]): Distance {
  const edges = points.map((p, i) => {
    const q = points[(i + 1) % points.length];
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const len = Math.hypot(dx, dy) || 1;
    // outward normal of a clockwise edge
    return { px: p[0], py: p[1], nx: dy / len, ny: -dx / len };
  });
  return (x, y) => {
    let d = -Infinity;
    for (const e of edges) d = Math.max(d, (x - e.px) * e.nx + (y - e.py) * e.ny);
    return d;
  };
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export class Canvas {
  // clamped: a store rounds to the nearest byte, so blending needs no Math.round
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 3);
  }

  /** A vertical gradient from `top` to `bottom`. */
  ground(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t));
      for (let x = 0; x < this.width; x += 1) {
        const at = (y * this.width + x) * 3;
        this.pixels[at] = c[0];
        this.pixels[at + 1] = c[1];
        this.pixels[at + 2] = c[2];
      }
    }
  }

  /**
   * Fills the shape inside the bounding box [x0, x1) × [y0, y1) with `color` at `opacity`;
   * `soft` widens the edge for shadows.
   */
  fill(
    shape: Distance,
    color: Rgb,
    bounds: readonly [number, number, number, number],
    opacity = 1,
    soft = 1,
  ): void {
    const x0 = Math.max(0, Math.floor(bounds[0]));
    const y0 = Math.max(0, Math.floor(bounds[1]));
    const x1 = Math.min(this.width, Math.ceil(bounds[2]));
    const y1 = Math.min(this.height, Math.ceil(bounds[3]));
    // The distances never overstate, so one sample tells whether a whole tile lies inside or
    // outside; only the tiles on an edge are measured pixel by pixel.
    const tile = 8;
    const reach = (tile * Math.SQRT2) / 2 + soft / 2;
    const px = this.pixels;
    const width = this.width;
    const [r, g, b] = color;
    for (let ty = y0; ty < y1; ty += tile) {
      for (let tx = x0; tx < x1; tx += tile) {
        const ex = Math.min(tx + tile, x1);
        const ey = Math.min(ty + tile, y1);
        const d = shape((tx + ex) / 2, (ty + ey) / 2);
        if (d > reach) continue;
        if (d < -reach) {
          const keep = 1 - opacity;
          const rr = r * opacity;
          const gg = g * opacity;
          const bb = b * opacity;
          for (let y = ty; y < ey; y += 1) {
            for (let at = (y * width + tx) * 3, end = (y * width + ex) * 3; at < end; at += 3) {
              px[at] = px[at] * keep + rr;
              px[at + 1] = px[at + 1] * keep + gg;
              px[at + 2] = px[at + 2] * keep + bb;
            }
          }
          continue;
        }
        for (let y = ty; y < ey; y += 1) {
          for (let x = tx; x < ex; x += 1) {
            const cover = clamp01(0.5 - shape(x + 0.5, y + 0.5) / soft) * opacity;
            if (cover <= 0) continue;
            const at = (y * width + x) * 3;
            const keep = 1 - cover;
            px[at] = px[at] * keep + r * cover;
            px[at + 1] = px[at + 1] * keep + g * cover;
            px[at + 2] = px[at + 2] * keep + b * cover;
          }
        }
      }
    }
  }

  box(b: Box, color: Rgb, opacity = 1): void {
    this.fill(
      roundBox(b),
      color,
      [b.cx - b.hw - 2, b.cy - b.hh - 2, b.cx + b.hw + 2, b.cy + b.hh + 2],
      opacity,
    );
  }

  oval(cx: number, cy: number, rx: number, ry: number, color: Rgb, opacity = 1, soft = 1): void {
    // the distance is measured in units of the shorter radius, so the soft edge reaches further
    // along the longer one
    const m = Math.min(rx, ry);
    const px = 2 + (soft * rx) / m;
    const py = 2 + (soft * ry) / m;
    this.fill(
      ellipse(cx, cy, rx, ry),
      color,
      [cx - rx - px, cy - ry - py, cx + rx + px, cy + ry + py],
      opacity,
      soft,
    );
  }

  poly(points: readonly (readonly [number, number])[], color: Rgb, opacity = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      polygon(points),
      color,
      [Math.min(...xs) - 2, Math.min(...ys) - 2, Math.max(...xs) + 2, Math.max(...ys) + 2],
      opacity,
    );
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.pixels);
  }
}
