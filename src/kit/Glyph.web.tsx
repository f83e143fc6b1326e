// The web's glyph: a text in the icon font, declared once with @font-face. The icon library
// would bring its font loader and asset modules into the first load and draw nothing until the
// font has loaded; the browser loads the font itself and keeps the glyph's place meanwhile.
import { StyleSheet, Text } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import type { IconName } from './iconName';

const font: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const FAMILY = 'ionicons';

function fontUrl(): string | null {
  if (typeof font === 'string') return font;
  const uri = (font as { uri?: unknown; default?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

let declared = false;
function declareFont() {
  // asked by every glyph on every draw: once declared, nothing more to do
  if (declared) return;
  const url = fontUrl();
  if (!url || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  // block: an invisible glyph while the font loads, rather than a box in the fallback font
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(url)});font-display:block}`;
  document.head.appendChild(style);
}

export function Glyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  declareFont();
  const code = (glyphMap as Record<string, number>)[name];
  return (
    <Text
      accessible={false}
      aria-hidden
      selectable={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {typeof code === 'number' ? String.fromCodePoint(code) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
