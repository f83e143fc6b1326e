// One glyph of the icon font, drawn as text in the subset font that both apps carry from launch
// (scripts/icon-font-plugin.js). The icon library would draw every glyph empty in the first
// frame, load its font at runtime and then draw each one again.
import { StyleSheet, Text } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { hiddenProps } from './a11y';
import type { IconName } from './iconName';

/** The embedded font's family name: Android finds it by its file, iOS by its name table. */
export const ICON_FONT_FAMILY = 'Ionicons';

export function Glyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  const code = (glyphMap as Record<string, number>)[name];
  // the surrounding control carries the label; the glyph itself is decoration
  return (
    <Text
      {...hiddenProps}
      allowFontScaling={false}
      selectable={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {typeof code === 'number' ? String.fromCodePoint(code) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
