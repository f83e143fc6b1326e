import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Text } from '../kit';
import type { ProductDetailRecord } from '../service';
import { PRODUCT_TABS, type ProductTabKey, tabCaption } from './productRules';

interface Props {
  product: ProductDetailRecord;
  selected: ProductTabKey;
  onSelect(key: ProductTabKey): void;
}

/** Four equal tabs; the captions carry the board counts. */
export function ProductTabs({ product, selected, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {PRODUCT_TABS.map((key) => {
        const on = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(key)}
            style={[styles.tab, on && styles.on]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={1.25}
              style={[styles.caption, on && styles.onCaption]}
            >
              {tabCaption(key, product)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.paper,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    paddingHorizontal: 2,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  on: { borderBottomColor: colors.primary },
  caption: { fontSize: 14, color: colors.muted, fontWeight: '600' },
  onCaption: { color: colors.primary, fontWeight: '800' },
});
