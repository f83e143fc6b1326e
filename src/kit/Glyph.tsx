// One glyph of the icon font, drawn as text in the build's icon subset (./iconFont says where the
// font comes from on each platform). The icon library would draw every glyph empty first, load
// its font at runtime and then draw each one again.
import { StyleSheet, Text } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { hiddenProps } from './a11y';
import { declareIconFont, ICON_FONT_FAMILY } from './iconFont';
import type { IconName } from './iconName';

export function Glyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  declareIconFont();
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
