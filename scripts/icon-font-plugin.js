// The build's icon subset embedded in both apps (expo-font's plugin: Android's assets/fonts, iOS's
// UIAppFonts), so the phones draw icons from their first frame instead of loading the font at
// runtime. The subset is made here, when the plugins are applied, because a fresh checkout (an
// EAS build) has not run Metro yet and the file is not in git.
const withFonts = require('expo-font/app.plugin').default;

const { ensureSubsetFont } = require('./icon-font');

module.exports = function withIconFont(config) {
  return withFonts(config, { fonts: [ensureSubsetFont()] });
};
