// The banner pager of the home screen.
//
//   <HomeBanners open={nav.openPath} />
// Draws nothing without banners or before its width is measured; the counter and the pager go
// back to the first banner on a new revision or width.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePromotions } from './PromotionProvider';
import { PromotionPages } from './PromotionPages';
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
        <PromotionPages
          items={banners}
          scroller={scroller}
          pager={pager}
          width={width}
          height={height}
          label={(banner) => `${banner.title} 기획전 보기`}
          choose={(banner) => open(promotionPath(banner), oneLine(banner.title))}
          counterAt="bottom"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 16, overflow: 'hidden' },
});
