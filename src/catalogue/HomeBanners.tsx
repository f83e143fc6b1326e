// The banner pager of the home screen.
//
//   <HomeBanners open={nav.openPath} />
// Draws nothing without banners or before its width is measured; the counter and the pager go
// back to the first banner on a new revision or width.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PromotionArt } from './PromotionArt';
import { usePromotions } from './PromotionProvider';
import { oneLine, promotionPath } from './promotions';
import { usePager } from './usePager';

export interface HomeBannersProps {
  open(path: string, title?: string): void;
}

export function HomeBanners({ open }: HomeBannersProps) {
  const { data } = usePromotions();
  const banners = data.banners;
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const pager = usePager(scroller, banners.length, width, `${data.revision}:${width}`);
  if (banners.length === 0) return null;
  const height = width / 1.5;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.block}>
      {width > 0 ? (
        <View style={{ width, height }}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            {...pager.handlers}
          >
            {banners.map((banner, at) => (
              <Pressable
                key={`${banner.id}:${at}`}
                accessibilityRole="button"
                accessibilityLabel={`${banner.title} 기획전 보기`}
                onPress={() => open(promotionPath(banner), oneLine(banner.title))}
                style={{ width, height }}
              >
                <PromotionArt item={banner} width={width} height={height} />
              </Pressable>
            ))}
          </ScrollView>
          {banners.length > 1 ? (
            <View style={styles.counter}>
              <Text style={styles.counterText}>{`${pager.index + 1} / ${banners.length}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 16, overflow: 'hidden' },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    pointerEvents: 'none',
  },
  counterText: { fontSize: 12, fontWeight: '700', color: '#FFFFFF', fontVariant: ['tabular-nums'] },
});
