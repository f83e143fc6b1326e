// The web declares the icon subset once with @font-face. The icon library would bring its font
// loader and asset modules into the first load and draw nothing until the font had loaded; the
// browser loads the font itself and keeps the glyph's place meanwhile.
const font: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const ICON_FONT_FAMILY = 'ionicons';

function fontUrl(): string | null {
  if (typeof font === 'string') return font;
  const uri = (font as { uri?: unknown; default?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

let declared = false;
export function declareIconFont(): void {
  // asked by every glyph on every draw: once declared, nothing more to do
  if (declared) return;
  const url = fontUrl();
  if (!url || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  // block: an invisible glyph while the font loads, rather than a box in the fallback font
  style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(url)});font-display:block}`;
  document.head.appendChild(style);
}
