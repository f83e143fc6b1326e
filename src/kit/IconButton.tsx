import { Pressable, StyleSheet } from 'react-native';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={known ? `${label}, ${count}개` : label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={guard(onPress)}
      hitSlop={compact ? COMPACT_SLOP : undefined}
      style={({ pressed }) => [
        ui.icon,
        compact && styles.compact,
        (pressed || disabled) && styles.dim,
      ]}
    >
      <CountedIcon name={name} color={color} count={known ? count : null} />
    </Pressable>
  );
}

const COMPACT_SLOP = { left: 2, right: 2 };

const styles = StyleSheet.create({
  compact: { width: 40 },
  dim: { opacity: 0.5 },
});
