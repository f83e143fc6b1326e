import { Pressable, StyleSheet, View } from 'react-native';

import { hiddenProps, slopProps, stateProps } from './a11y';
import { useShopBadges } from './badges';
import { CountedIcon, type IconName } from './Icon';
import { ui } from './theme';
import { useTapGuard } from './useTapGuard';

interface Props {
  name: IconName;
  label: string;
  /** a returned promise holds the button until it settles (see `useTapGuard`) */
  onPress: () => unknown;
  /** which count of the badge record the icon carries */
  badge?: 'notifications' | 'cart';
  /** 40 wide, for crowded header corners */
  compact?: boolean;
  color?: string;
  disabled?: boolean;
}

export function IconButton({
  name,
  label,
  onPress,
  badge,
  compact = false,
  color,
  disabled,
}: Props) {
  const badges = useShopBadges();
  const guard = useTapGuard();
  const count = badge ? badges[badge] : null;
  const known = typeof count === 'number';
  return (
    <View style={[ui.icon, compact && styles.compact]}>
      {/* the drawing lies beside the button, not in it: its count is in the label
          ("장바구니, 3개"), and a drawn "3" inside would not match that name */}
      <View style={[styles.drawing, disabled && styles.dim]} {...hiddenProps}>
        <CountedIcon name={name} color={color} count={known ? count : null} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={known ? `${label}, ${count}개` : label}
        {...stateProps({ disabled: !!disabled })}
        disabled={disabled}
        onPress={guard(onPress)}
        {...(compact ? slopProps(COMPACT_SLOP) : null)}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
    </View>
  );
}

const COMPACT_SLOP = { left: 2, right: 2 };

const styles = StyleSheet.create({
  compact: { width: 40 },
  drawing: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  // a light veil over the glyph while the finger is down
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
});
