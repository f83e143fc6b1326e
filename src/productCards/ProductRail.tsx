// A horizontal rail showing two cards and half of a third.
//
//   <ProductRail>
//     {(width) => items.map((p) => <HomeCard key={p.id} p={p} width={width} … />)}
//   </ProductRail>
import { Children, type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAfterFirstFrame } from '../kit';

/** Below this measured width there is no room for a card. */
const MIN_WIDTH = 28;
export const RAIL_GAP = 14;
/** The side paddings of the home's sections, which every rail of the app sits in. */
const RAIL_INSET = 32;

/** The card width of a rail W wide, or null while there is no room. */
export function railCardWidth(width: number | null): number | null {
  if (width === null || !(width > MIN_WIDTH)) return null;
  return (width - MIN_WIDTH) / 2.5;
}

export interface ProductRailProps {
  children: (cardWidth: number) => ReactNode;
  /** how much narrower than the window the rail is drawn, for its first draw */
  inset?: number;
}

export function ProductRail({ children, inset = RAIL_INSET }: ProductRailProps) {
  const window = useWindowDimensions();
  // The first draw takes its width from the window, so the cards are in the first frame without
  // reading the layout (on the web the layout event comes a task or two after it). The layout
  // event then confirms it, which draws nothing again when it agrees, or corrects it.
  const [width, setWidth] = useState(() => window.width - inset);
  const card = railCardWidth(width);
  // the cards past the view come right after the first frame, which they are not seen in
  const all = useAfterFirstFrame();
  const inView = card === null ? 0 : Math.ceil(width / (card + RAIL_GAP));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      contentContainerStyle={styles.content}
    >
      {card === null ? null : (
        <View style={styles.row}>
          {/* one keyed list either way, so the first cards stay mounted when the rest come */}
          {Children.toArray(children(card)).slice(0, all ? undefined : inView)}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 5 },
  row: { flexDirection: 'row', gap: RAIL_GAP },
});
