// A horizontal rail showing two cards and half of a third.
//
//   <ProductRail>
//     {(width) => items.map((p) => <HomeCard key={p.id} p={p} width={width} … />)}
//   </ProductRail>
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/** Below this measured width there is no room for a card. */
const MIN_WIDTH = 28;
export const RAIL_GAP = 14;

/** The card width of a rail W wide, or null while there is no room. */
export function railCardWidth(width: number | null): number | null {
  if (width === null || !(width > MIN_WIDTH)) return null;
  return (width - MIN_WIDTH) / 2.5;
}

export interface ProductRailProps {
  children: (cardWidth: number) => ReactNode;
}

export function ProductRail({ children }: ProductRailProps) {
  const [width, setWidth] = useState<number | null>(null);
  const card = railCardWidth(width);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      contentContainerStyle={styles.content}
    >
      {card === null ? null : <View style={styles.row}>{children(card)}</View>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 5 },
  row: { flexDirection: 'row', gap: RAIL_GAP },
});
