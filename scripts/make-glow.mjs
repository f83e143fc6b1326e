// Writes assets/recommendation-glow.png: a soft radial glow laid over product pictures with a
// multiply blend. White in the middle leaves the picture untouched; the cool rim gives the frame
// its faint halo. Run once with `node scripts/make-glow.mjs`; the PNG is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const CENTER = [255, 255, 255];
const RIM = [222, 230, 246];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

// smoothstep keeps the rim soft: no visible ring where the tint begins
const ease = (t) => t * t * (3 - 2 * t);

export function glowPng(size = SIZE) {
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  const mid = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < size; x += 1) {
      const d = Math.min(1, Math.hypot(x - mid, y - mid) / (mid * Math.SQRT2));
      const t = ease(Math.max(0, (d - 0.35) / 0.65));
      for (let c = 0; c < 3; c += 1) {
        raw[y * row + 1 + x * 3 + c] = Math.round(CENTER[c] + (RIM[c] - CENTER[c]) * t);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'recommendation-glow.png',
);
writeFileSync(out, glowPng());
