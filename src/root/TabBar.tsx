import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, CountedIcon, useShopBadges, Text } from '../kit';
import { type Route, type TabName, tabs } from './routes';

interface Props {
  visible: Route;
  onSelect(name: TabName): void;
  bottomInset: number;
}

export const TabBar = memo(function TabBar({ visible, onSelect, bottomInset }: Props) {
  const { cart } = useShopBadges();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: Math.max(bottomInset, 6) }]}
    >
      {tabs.map((tab) => {
        const selected = tab.name === visible.name;
        const count = tab.name === 'cart' ? cart : undefined;
        const known = count !== undefined && count !== null;
        const color = selected ? colors.primary : colors.muted;
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={known ? `${tab.label}, ${count}개` : tab.label}
            onPress={() => onSelect(tab.name)}
            style={styles.tab}
          >
            <CountedIcon name={tab.icon} color={color} count={known ? count : undefined} />
            <Text style={[styles.label, { color }, selected && styles.selected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.paper,
    paddingTop: 6,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48, gap: 2 },
  label: { fontSize: 11 },
  selected: { fontWeight: '700' },
});
