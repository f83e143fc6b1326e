import { readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { TextDecoder } from 'node:util';

import { ICON_FONT_FAMILY } from './iconFont';
import { KIT_GLYPHS } from './Icon';

// the subsetter reads font names as UTF-16, which the phone preset's decoder lacks
global.TextDecoder = TextDecoder as typeof global.TextDecoder;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('../../scripts/icon-font') as {
  FULL_FONT: string;
  SUBSET_FONT: string;
  fontCodepoints(font: Buffer): Set<number>;
  glyphMap: Record<string, number>;
  subsetFor(names: string[]): Promise<Buffer>;
  usedGlyphs(srcDir?: string): string[];
};

const src = join(__dirname, '..');

/** The family names (name id 1) of a TrueType font's Windows and Unicode records. */
function familyNames(font: Buffer): string[] {
  let table = -1;
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'name') table = font.readUInt32BE(at + 8);
  }
  const strings = table + font.readUInt16BE(table + 4);
  const names: string[] = [];
  for (let i = 0; i < font.readUInt16BE(table + 2); i += 1) {
    const at = table + 6 + i * 12;
    const platform = font.readUInt16BE(at);
    if (font.readUInt16BE(at + 6) !== 1 || (platform !== 0 && platform !== 3)) continue;
    const start = strings + font.readUInt16BE(at + 10);
    const text = Buffer.from(font.subarray(start, start + font.readUInt16BE(at + 8)));
    names.push(text.swap16().toString('utf16le'));
  }
  return names;
}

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
    // the phones find the embedded font by the family the glyphs name: iOS by the font's own
    // name, Android by the file's
    expect(new Set(familyNames(font))).toEqual(new Set([ICON_FONT_FAMILY]));
    expect(basename(iconFont.SUBSET_FONT)).toBe(`${ICON_FONT_FAMILY}.ttf`);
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
