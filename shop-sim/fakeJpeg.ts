// Test pictures: the smallest JPEG that states its size (start, a one-component frame header,
// end), so whoever reads the picture finds the width and height given. `padding` zero bytes make
// it as large as a test needs.
export function fakeJpeg(width: number, height: number, padding = 0): Uint8Array {
  const head = [
    0xff,
    0xd8,
    0xff,
    0xc0,
    0,
    11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
  ];
  const bytes = new Uint8Array(head.length + 3 + padding + 2);
  bytes.set([...head, 1, 0x11, 0], 0);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/** The same picture as base64, as the client uploads it. */
export function fakeJpegBase64(width: number, height: number, padding = 0): string {
  let binary = '';
  for (const b of fakeJpeg(width, height, padding)) binary += String.fromCharCode(b);
  return btoa(binary);
}
