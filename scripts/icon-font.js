// The icon font cut down to the glyphs the app names. The full Ionicons font is 390 KB; every
// glyph the app draws is named by a string literal in src/ (IconName only takes literals), so a
// scan of those finds the set, and the build ships a font with only them.
//
//   node scripts/icon-font.js <out.ttf>      writes the subset (metro.config.js runs it)
//   const { usedGlyphs, fontCodepoints } = require('./icon-font');
const { execFileSync } = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const iconsDir = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(iconsDir, 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(vendor, 'Fonts', 'Ionicons.ttf');
const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'));
/** Where the build's subset is written (ignored by git; made again when the names change). */
const SUBSET_FONT = path.join(root, 'assets', 'generated', 'Ionicons.ttf');

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Every glyph name that appears as a quoted literal in the app's source, sorted. */
function usedGlyphs(srcDir = path.join(root, 'src')) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/** The code points a TrueType font maps (its cmap's format 4 and 12 subtables). */
function fontCodepoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph = offset
            ? font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

/** The subset font for these names, checked to map every one of them. */
async function subsetFor(names) {
  const subsetFont = require('subset-font');
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  const mapped = fontCodepoints(font);
  const missing = names.filter((name) => !mapped.has(glyphMap[name]));
  if (missing.length) throw new Error(`the icon subset lacks ${missing.join(', ')}`);
  return font;
}

/**
 * The subset font's path, made again (in a child process: Metro's config is loaded
 * synchronously) when the glyph names differ from those it was made for.
 */
function ensureSubsetFont() {
  const names = usedGlyphs();
  const stamp = `${SUBSET_FONT}.json`;
  const made = existsSync(stamp) && existsSync(SUBSET_FONT) ? readFileSync(stamp, 'utf8') : '';
  if (made !== JSON.stringify(names)) {
    execFileSync(process.execPath, [__filename, SUBSET_FONT], { stdio: 'inherit' });
  }
  return SUBSET_FONT;
}

module.exports = {
  FULL_FONT,
  SUBSET_FONT,
  ensureSubsetFont,
  fontCodepoints,
  glyphMap,
  subsetFor,
  usedGlyphs,
};

if (require.main === module) {
  const out = process.argv[2] ?? SUBSET_FONT;
  const names = usedGlyphs();
  subsetFor(names).then(
    (font) => {
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, font);
      writeFileSync(`${out}.json`, JSON.stringify(names));
    },
    (error) => {
      process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
      process.exitCode = 1;
    },
  );
}
