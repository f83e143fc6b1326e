// The phones carry the icon subset inside the apps (scripts/icon-font-plugin.js), so the font is
// there from launch: nothing to declare or load. Android finds it by its file name, iOS by the
// font's own name; both are "Ionicons".
export const ICON_FONT_FAMILY = 'Ionicons';

export function declareIconFont(): void {}
