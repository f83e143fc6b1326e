import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, CountedIcon, hiddenProps, stateProps, Text, useShopBadges } from '../kit';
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
      role="navigation"
      accessibilityLabel="주 메뉴"
      style={[styles.bar, { paddingBottom: Math.max(bottomInset, 6) }]}
    >
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab) => {
          const selected = tab.name === visible.name;
          const count = tab.name === 'cart' ? cart : undefined;
          const known = count !== undefined && count !== null;
          const color = selected ? colors.primary : colors.muted;
          return (
            <View key={tab.name} style={styles.tab}>
              {/* the drawing lies beside the tab, not in it: the count is in the tab's name
                  ("장바구니, 3개"), and a drawn "3" inside would not match that name */}
              <View style={styles.drawing} {...hiddenProps}>
                <CountedIcon name={tab.icon} color={color} count={known ? count : undefined} />
                <Text style={[styles.label, { color }, selected && styles.selected]}>
                  {tab.label}
                </Text>
              </View>
              <Pressable
                accessibilityRole="tab"
                {...stateProps({ selected })}
                accessibilityLabel={known ? `${tab.label}, ${count}개` : tab.label}
                onPress={() => onSelect(tab.name)}
                style={StyleSheet.absoluteFill}
              />
            </View>
          );
        })}
      </View>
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
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, minHeight: 48 },
  drawing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 11 },
  selected: { fontWeight: '700' },
});
