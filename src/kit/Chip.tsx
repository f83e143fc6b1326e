import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { slopProps } from './a11y';
import { Icon, type IconName } from './Icon';
import { Tap } from './Tap';
import { Text } from './Text';
import { colors } from './theme';

interface Props {
  label: string;
  /**
   * One role rule: a chip that picks one of a row (`selected` given) is a tab of its `ChipRow`;
   * a chip that acts (removes a filter) is a button.
   */
  selected?: boolean;
  onPress(): unknown;
  /** the accessible name when it differs from the label */
  accessibilityLabel?: string;
  /** drawn after the label, e.g. "close" on a filter chip */
  icon?: IconName;
}

/** The pill of the product lists: categories, rankings, applied filters. */
export function Chip({ label, selected, onPress, accessibilityLabel, icon }: Props) {
  const choice = selected !== undefined;
  const on = selected === true;
  return (
    <Tap
      accessibilityRole={choice ? 'tab' : 'button'}
      accessibilityState={choice ? { selected: on } : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      // the pill is drawn lower than a finger; the slop makes up the 44 points
      {...slopProps(CHIP_SLOP)}
      style={[styles.chip, choice ? on && styles.on : styles.action]}
    >
      <Text
        style={[styles.text, on && styles.textOn, !choice && styles.actionText]}
        numberOfLines={1}
      >
        {label}
      </Text>
      {icon ? <Icon name={icon} size={13} color={on ? colors.white : colors.primary} /> : null}
    </Tap>
  );
}

/** A row of choice chips that scrolls sideways; a tab list to assistive technology. */
export function ChipRow({
  children,
  style,
  contentContainerStyle,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      keyboardShouldPersistTaps="handled"
      style={style}
      contentContainerStyle={[styles.row, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}

const CHIP_SLOP = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  row: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  on: { backgroundColor: colors.primary, borderColor: colors.primary },
  action: { backgroundColor: colors.tint, borderColor: colors.tint },
  text: { flexShrink: 1, fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.ink },
  textOn: { color: colors.white },
  actionText: { fontSize: 12, fontWeight: '700', color: colors.primary },
});
