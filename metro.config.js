// Expo's Metro setup, with one change: the icon font is the build's subset of the glyphs the app
// names (scripts/icon-font.js), not the full 390 KB font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureSubsetFont } = require('./scripts/icon-font');

const config = getDefaultConfig(__dirname);
const subset = ensureSubsetFont();
const fullFont = `${path.sep}Fonts${path.sep}Ionicons.ttf`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) => file.endsWith(fullFont))
  ) {
    return { type: 'assetFiles', filePaths: [subset] };
  }
  return resolved;
};

module.exports = config;
