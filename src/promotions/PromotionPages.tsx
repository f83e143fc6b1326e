// The swipeable pages of promotion pictures with their "{i} / {count}" counter, for the home
// banners and the pop-up layer. The caller keeps the pager, so it decides when the pages reset.
//
//   const scroller = useRef<ScrollView>(null);
//   const pager = usePager(scroller, items.length, width, `${revision}:${width}`);
//   <PromotionPages items={items} scroller={scroller} pager={pager} width={w} height={h}
//     label={(item) => …} choose={(item) => …} counterAt="bottom" />
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, Text } from '../kit';
import { PromotionArt } from './PromotionArt';
import type { PromotionItem } from './promotions';
import type { Pager } from './usePager';

export interface PromotionPagesProps {
  items: PromotionItem[];
  scroller: RefObject<ScrollView | null>;
  pager: Pager;
  width: number;
  height: number;
  /** the accessibility label of an item's page */
  label(item: PromotionItem): string;
  choose(item: PromotionItem): void;
  counterAt: 'top' | 'bottom';
}

export function PromotionPages({
  items,
  scroller,
  pager,
  width,
  height,
  label,
  choose,
  counterAt,
}: PromotionPagesProps) {
  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...pager.handlers}
      >
        {items.map((item, at) => (
          <Pressable
            key={`${item.id}:${at}`}
            accessibilityRole="button"
            accessibilityLabel={label(item)}
            onPress={() => choose(item)}
            style={{ width, height }}
          >
            <PromotionArt item={item} width={width} height={height} />
          </Pressable>
        ))}
      </ScrollView>
      {items.length > 1 ? (
        <View style={[styles.counter, counterAt === 'top' ? styles.top : styles.bottom]}>
          <Text style={styles.counterText}>{`${pager.index + 1} / ${items.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    right: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    // dark enough for the white count over the lightest picture (7:1 over white)
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    pointerEvents: 'none',
  },
  top: { top: 12 },
  bottom: { bottom: 12 },
  counterText: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.white,
    fontVariant: ['tabular-nums'],
  },
});
