import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { StyleSheet, View } from 'react-native';

import { Glyph } from './Glyph';
import type { IconName } from './iconName';
import { hiddenProps } from './a11y';
import { Text } from './Text';
import { colors } from './theme';

export type { IconName };

/** For names that arrive as plain text (tables, replies). */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** Glyphs the kit itself draws. */
export const KIT_GLYPHS = ['chevron-back', 'leaf-outline'] as const satisfies readonly IconName[];

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

export function Icon({ name, size = 24, color = colors.primary }: IconProps) {
  return <Glyph name={name} size={size} color={color} />;
}

interface CountedIconProps {
  name: IconName;
  color?: string;
  /** none (undefined or null) draws no badge; 0 is a count and is drawn */
  count?: number | null;
  size?: number;
}

export function CountedIcon({ name, color, count, size = 24 }: CountedIconProps) {
  const known = typeof count === 'number';
  return (
    <View style={styles.box}>
      <Icon name={name} color={color} size={size} />
      {known ? (
        // the count is in the control's label ("장바구니, 3개"); the drawn number is decoration
        <View testID="count-badge" style={styles.badge} {...hiddenProps}>
          <Text style={styles.count} allowFontScaling={false}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    // the badge must never swallow the tap meant for the button under it
    pointerEvents: 'none',
  },
  count: {
    color: colors.white,
    fontSize: 10,
    lineHeight: 13,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
