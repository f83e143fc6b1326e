/*
 * Runs the export copying on tiny hand-made exports in a temporary directory instead of real web
 * builds. Each test gets a fresh `from` folder with a page and an empty script folder, writes its
 * own bundle there and copies towards a sibling `to`. One test follows a full address swap, the
 * other the refusal when the old address is absent.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleMentions, repointExport } from './e2eShop';

describe('repointExport', () => {
  let dir: string;
  // Must match the folder that the code under test lists; readdirSync throws if it is not there.
  const js = (root: string) => path.join(root, '_expo', 'static', 'js', 'web');

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'e2e-shop-'));
    mkdirSync(js(path.join(dir, 'from')), { recursive: true });
    writeFileSync(path.join(dir, 'from', 'index.html'), '<script src="/_expo/x.js"></script>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('copies the export with every mention of the site replaced, and leaves the original', () => {
    const from = path.join(dir, 'from');
    const to = path.join(dir, 'to');
    // The address appears twice, so a swap of the first mention alone would fail, and the new port
    // is a digit longer, so the text changes length.
    const bundle =
      'const n=t("http://127.0.0.1:4100"),c=t(`${n}/app-api`);u("http://127.0.0.1:4100")';
    writeFileSync(path.join(js(from), 'index-abc.js'), bundle);
    writeFileSync(path.join(js(from), 'other.js'), 'no address here');

    repointExport(from, 'http://127.0.0.1:4100', to, 'http://127.0.0.1:51234');

    expect(readFileSync(path.join(js(to), 'index-abc.js'), 'utf8')).toBe(
      'const n=t("http://127.0.0.1:51234"),c=t(`${n}/app-api`);u("http://127.0.0.1:51234")',
    );
    expect(readFileSync(path.join(js(to), 'other.js'), 'utf8')).toBe('no address here');
    expect(readFileSync(path.join(to, 'index.html'), 'utf8')).toContain('/_expo/x.js');
    // Reads the source again after the copy, to show that the swap was written only to `to`.
    expect(bundleMentions(from, 'http://127.0.0.1:4100')).toBe(true);
    expect(bundleMentions(from, 'http://127.0.0.1:51234')).toBe(false);
  });

  it('refuses an export that was made for another address', () => {
    const from = path.join(dir, 'from');
    writeFileSync(path.join(js(from), 'index-abc.js'), 'const n=t("http://127.0.0.1:4999")');
    expect(() =>
      repointExport(from, 'http://127.0.0.1:4100', path.join(dir, 'to'), 'http://127.0.0.1:5000'),
    ).toThrow('does not point at http://127.0.0.1:4100');
  });
});
