import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { TextDecoder } from 'node:util';

import { KIT_GLYPHS } from './Icon';

// the subsetter reads font names as UTF-16, which the phone preset's decoder lacks
global.TextDecoder = TextDecoder as typeof global.TextDecoder;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('../../scripts/icon-font') as {
  FULL_FONT: string;
  fontCodepoints(font: Buffer): Set<number>;
  glyphMap: Record<string, number>;
  subsetFor(names: string[]): Promise<Buffer>;
  usedGlyphs(srcDir?: string): string[];
};

const src = join(__dirname, '..');

describe('the icon subset', () => {
  it('maps every glyph the app names, at a small part of the full size', async () => {
    const names = iconFont.usedGlyphs();
    // the kit's own, a tab bar glyph, a name chosen in a condition and a category table's
    expect(names).toEqual(
      expect.arrayContaining([...KIT_GLYPHS, 'home-outline', 'heart', 'heart-outline', 'checkbox']),
    );
    const font = await iconFont.subsetFor(names);
    const mapped = iconFont.fontCodepoints(font);
    expect(names.filter((name) => !mapped.has(iconFont.glyphMap[name]))).toEqual([]);
    expect(font.length).toBeLessThan(statSync(iconFont.FULL_FONT).size / 10);
  });

  it('reads the full font as mapping every name of the glyph map', () => {
    const mapped = iconFont.fontCodepoints(readFileSync(iconFont.FULL_FONT));
    const names = Object.keys(iconFont.glyphMap);
    expect(names.filter((name) => !mapped.has(iconFont.glyphMap[name]))).toEqual([]);
  });

  it('leaves out glyphs named only in tests', () => {
    // "logo-github" is a real glyph that no screen draws
    expect(iconFont.usedGlyphs(src)).not.toContain('logo-github');
  });
});
