// A horizontal rail showing two cards and half of a third.
//
//   <ProductRail>
//     {(width) => items.map((p) => <HomeCard key={p.id} p={p} width={width} … />)}
//   </ProductRail>
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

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

/** The drawn width of a web scroller's element, or null where there is none to read. */
function domWidth(scroller: ScrollView | null): number | null {
  const node = (scroller?.getScrollableNode?.() ?? null) as { offsetWidth?: unknown } | null;
  return typeof node?.offsetWidth === 'number' ? node.offsetWidth : null;
}

export function ProductRail({ children }: ProductRailProps) {
  const [width, setWidth] = useState<number | null>(null);
  const scroller = useRef<ScrollView>(null);
  // The web's layout event comes a task or two after the layout (an observer, then a timer), so
  // the cards would miss the first frame; the element's width is read before it is painted.
  // Later changes still arrive as layout events.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const measured = domWidth(scroller.current);
    if (measured !== null) setWidth(measured);
  }, []);
  const card = railCardWidth(width);
  return (
    <ScrollView
      ref={scroller}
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
