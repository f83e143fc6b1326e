import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, headingProps, ui, Text } from '../kit';
import { MiniCard } from '../productCards/ProductCards';
import type { ProductSummaryRecord } from '../service';
import { RAIL_LENGTH } from './accountRules';

// The pieces every card of my page is made of: its frame, its title row and its product rail.

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.paper,
    borderRadius: 14,
    padding: 16,
    gap: 10,
  },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: colors.primary },
  link: { color: colors.primary, fontSize: 13, fontWeight: '700' },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  grow: { flex: 1 },
  box: { backgroundColor: colors.bg, borderRadius: 10, padding: 14, gap: 8 },
});

export function CardTitle({
  eyebrow,
  title,
  link,
  open,
  note,
}: {
  eyebrow: string;
  title: string;
  link?: string;
  open?: () => void;
  note?: string;
}): ReactNode {
  return (
    <View style={ui.spread}>
      <View style={cardStyles.grow}>
        <Text style={cardStyles.eyebrow}>{eyebrow}</Text>
        <Text style={ui.heading} {...headingProps(2)}>
          {title}
        </Text>
      </View>
      {note ? <Text style={ui.muted}>{note}</Text> : null}
      {link && open ? (
        <Pressable accessibilityRole="link" onPress={open} style={cardStyles.linkTarget}>
          <Text style={cardStyles.link}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function Rail({
  products,
  open,
}: {
  products: readonly ProductSummaryRecord[];
  open(id: string): void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rail}
    >
      {products.slice(0, RAIL_LENGTH).map((p) => (
        <MiniCard key={p.id} p={p} open={() => open(p.id)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rail: { gap: 12 },
});
