// Expo's Metro setup, with these changes: the icon font and its glyph map are the build's subset
// of the glyphs the app names (scripts/icon-font.js), not the full 390 KB font and its 36 KB map
// in every bundle; and on the phones modules are required where first used (inline requires), so
// no module's top level runs before something needs it.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureSubsetFont, glyphMap, usedGlyphs } = require('./scripts/icon-font');

const config = getDefaultConfig(__dirname);
const subset = ensureSubsetFont();
const fullFont = `${path.sep}Fonts${path.sep}Ionicons.ttf`;
const fullMap = `${path.sep}glyphmaps${path.sep}Ionicons.json`;

// the names the subset font draws and their code points, written when they change
const subsetMap = path.join(path.dirname(subset), 'Ionicons.glyphmap.json');
const mapText = JSON.stringify(
  Object.fromEntries(usedGlyphs().map((name) => [name, glyphMap[name]])),
);
if (!existsSync(subsetMap) || readFileSync(subsetMap, 'utf8') !== mapText) {
  writeFileSync(subsetMap, mapText);
}

// the phones only: the web's first load is evaluated as a whole before anything draws anyway
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) => file.endsWith(fullFont))
  ) {
    return { type: 'assetFiles', filePaths: [subset] };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(fullMap)) {
    return { type: 'sourceFile', filePath: subsetMap };
  }
  return resolved;
};

module.exports = config;
