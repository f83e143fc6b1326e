// The web build's photo service in a real browser: the file chooser hands over a camera-sized
// JPEG that carries location data, and the canvas shrinks and re-encodes it. The service's own
// source is loaded into a blank page, so nothing extra ships with the app.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { jpegOptions } from '../src/photos/photoRules';
import { journey, screenshot } from './harness';

const source = path.join(__dirname, '..', 'src', 'platform', 'photos.web.ts');

function pageScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  // its one import, the web alert, records what it would show
  const alert = `{ systemAlert: { show: (t, m) => window.photoAlerts.push([t, m]) } }`;
  return `(() => { window.photoAlerts = []; const exports = {}; const require = (name) => {
    if (name !== './systemAlert.web') throw new Error('unexpected import ' + name);
    return ${alert};
  }; ${outputText}; window.webPhotos = exports.photos; })();`;
}

interface PageHelpers {
  webPhotos: { toJpeg(uri: string, options: unknown): Promise<unknown> };
  photoAlerts: [string, string][];
  revoked: string[];
  makePicture(width: number, height: number): Promise<string>;
  picked?: Promise<unknown>;
}

// Plain page script: functions handed to page.evaluate must not carry the test runner's helpers.
const HELPERS = `
// a busy picture, so that its JPEG is as heavy as a photo's; answered as base64
window.makePicture = async (w, h) => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  const sky = c.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, '#3a7bd5');
  sky.addColorStop(1, '#f5d76e');
  c.fillStyle = sky;
  c.fillRect(0, 0, w, h);
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4000; i += 1) {
    c.fillStyle = 'hsla(' + Math.floor(rnd() * 360) + ', 60%, ' + (30 + rnd() * 50) + '%, 0.6)';
    c.beginPath();
    c.arc(rnd() * w, rnd() * h, 4 + rnd() * 60, 0, Math.PI * 2);
    c.fill();
  }
  const noise = c.getImageData(0, 0, w, h);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (rnd() - 0.5) * 40;
    noise.data[i] += n;
    noise.data[i + 1] += n;
    noise.data[i + 2] += n;
  }
  c.putImageData(noise, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};
// the addresses the service gives up
window.revoked = [];
const revoke = URL.revokeObjectURL.bind(URL);
URL.revokeObjectURL = (uri) => {
  window.revoked.push(uri);
  revoke(uri);
};
// the member's tap opens the chooser
document.getElementById('pick').onclick = () => {
  window.picked = window.webPhotos.pickImages({ limit: 5 });
};
`;

/** An Exif block whose GPS directory names a latitude, as a phone camera writes it. */
function exifWithLocation(): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4 + 2 + 12 + 4);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0: one entry, the pointer to the GPS directory
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12); // LONG
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // GPS IFD: GPSLatitudeRef "N"
  tiff.writeUInt16BE(1, 26);
  tiff.writeUInt16BE(0x0001, 28);
  tiff.writeUInt16BE(2, 30); // ASCII
  tiff.writeUInt32BE(2, 32);
  tiff.write('N\0', 36, 'latin1');
  tiff.writeUInt32BE(0, 40);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The APP segments and the frame size of a JPEG. */
function inspect(jpeg: Buffer): { width: number; height: number; exif: boolean } {
  assert.equal(jpeg.readUInt16BE(0), 0xffd8, 'a JPEG starts with SOI');
  let at = 2;
  let exif = false;
  while (at + 4 <= jpeg.length) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    if (marker === 0xe1 && jpeg.toString('latin1', at + 4, at + 10) === 'Exif\0\0') exif = true;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7), exif };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

journey(
  'web photos: the chooser and the canvas shrink a camera picture and drop its location',
  async (app) => {
    const { page } = app;
    // a bare page of our own; it is checked like the app's (see `screenshot`)
    await page.setContent(
      '<html lang="ko"><head><title>사진 선택</title></head><body><main><button id="pick">사진 선택</button></main></body></html>',
    );
    await page.addScriptTag({ content: pageScript() });
    await page.addScriptTag({ content: HELPERS });

    const table: string[] = [];
    for (const [width, height, sentSize] of [
      [4000, 3000, [1600, 1200]],
      [3000, 4000, [1200, 1600]],
      [800, 600, [800, 600]],
    ] as const) {
      const made = await page.evaluate(
        ([w, h]) => (window as unknown as PageHelpers).makePicture(w, h),
        [width, height],
      );
      const original = Buffer.from(made, 'base64');
      // the camera's Exif block goes right after SOI
      const camera = Buffer.concat([
        original.subarray(0, 2),
        exifWithLocation(),
        original.subarray(2),
      ]);
      assert.deepEqual(inspect(camera), { width, height, exif: true });

      const chooser = page.waitForEvent('filechooser');
      await page.click('#pick');
      await (
        await chooser
      ).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: camera });
      const picked = (await page.evaluate(() => (window as unknown as PageHelpers).picked)) as {
        canceled: boolean;
        photos: { uri: string; width: number; height: number }[];
      };
      assert.equal(picked.canceled, false);
      assert.deepEqual(
        picked.photos.map((p) => [p.width, p.height]),
        [[width, height]],
      );

      const options = jpegOptions(picked.photos[0]);
      const jpeg = (await page.evaluate(
        ({ uri, options: o }) =>
          (
            window as unknown as { webPhotos: { toJpeg(u: string, o: unknown): Promise<unknown> } }
          ).webPhotos.toJpeg(uri, o),
        { uri: picked.photos[0].uri, options },
      )) as { width: number; height: number; base64: string | null };
      assert.ok(jpeg.base64, 'the canvas gave data');
      const sent = Buffer.from(jpeg.base64, 'base64');
      const seen = inspect(sent);
      assert.equal(seen.exif, false, 'no Exif block, so no location, is left');
      assert.equal(sent.includes(Buffer.from('Exif\0\0', 'latin1')), false);
      assert.deepEqual([seen.width, seen.height], [jpeg.width, jpeg.height]);
      table.push(
        `${width}×${height} (${camera.length} B with Exif) → ${seen.width}×${seen.height}, ${sent.length} B JPEG, ${jpeg.base64.length} base64 chars`,
      );
      assert.deepEqual([seen.width, seen.height], sentSize);
      assert.ok(jpeg.base64.length <= 2796200, 'within the upload limit');
      // the chosen file's address is given up once its picture is shrunk
      const revoked = await page.evaluate(() => (window as unknown as PageHelpers).revoked);
      assert.ok(revoked.includes(picked.photos[0].uri), 'the chosen file was released');
    }

    // a picture this browser cannot draw is left out; the others are kept and it is named
    const good = Buffer.from(
      await page.evaluate(() => (window as unknown as PageHelpers).makePicture(400, 300)),
      'base64',
    );
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick');
    await (
      await chooser
    ).setFiles([
      {
        name: 'IMG_0042.HEIC',
        mimeType: 'image/heic',
        buffer: Buffer.from('ftypheic not a picture'),
      },
      { name: 'after.jpg', mimeType: 'image/jpeg', buffer: good },
    ]);
    const mixed = (await page.evaluate(() => (window as unknown as PageHelpers).picked)) as {
      photos: { width: number; height: number }[];
    };
    assert.deepEqual(
      mixed.photos.map((p) => [p.width, p.height]),
      [[400, 300]],
    );
    const alerts = await page.evaluate(() => (window as unknown as PageHelpers).photoAlerts);
    assert.equal(alerts.length, 1);
    assert.equal(alerts[0][0], '사진 첨부');
    assert.ok(alerts[0][1].includes('IMG_0042.HEIC'), alerts[0][1]);
    await screenshot(page, 'photos-web-service');
    process.stdout.write(
      `resize table (web build, Chromium):\n${table.map((l) => `  ${l}`).join('\n')}\n`,
    );
  },
);
