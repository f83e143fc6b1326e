import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, headingProps, Icon, stateProps, ui, Text } from '../kit';

/** A titled card of rows. */
export function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} {...headingProps(2)}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A row that only shows a value, such as the permission or the version. */
export function SettingsValue({ title, value }: { title: string; value: string }) {
  return (
    <View style={[ui.spread, rowStyles.row]}>
      <Text style={rowStyles.title}>{title}</Text>
      <Text style={rowStyles.value}>{value}</Text>
    </View>
  );
}

/** A full-width row that runs an action; a busy row shows a spinner and does not react. */
export function SettingsAction({
  title,
  onPress,
  busy = false,
}: {
  title: string;
  onPress(): void;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...stateProps({ disabled: busy, busy })}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [ui.spread, rowStyles.row, pressed && rowStyles.pressed]}
    >
      <Text style={rowStyles.title}>{title}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      )}
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  row: { minHeight: 52, paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  pressed: { backgroundColor: colors.tint },
  title: { flex: 1, fontSize: 15, color: colors.ink },
  value: { fontSize: 15, color: colors.muted },
  /** a line of text under the rows */
  line: { paddingHorizontal: 16, paddingBottom: 12 },
});

const styles = StyleSheet.create({
  group: { gap: 8 },
  groupTitle: { fontSize: 13, fontWeight: '700', color: colors.muted, paddingHorizontal: 4 },
  card: {
    borderRadius: 14,
    backgroundColor: colors.bg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: 'hidden',
  },
});
