// A product picture that opens the product, with the wishlist heart in its lower right corner.
//
//   <WishlistThumbnail item={p} open={() => product(p)} style={{ width: w, aspectRatio: 1 }} />
// The heart reads and toggles the root's wishlist (guests are sent to the login screen).
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, Icon } from '../kit';
import { useProductWishlist } from '../wishlist/wishlistState';
import type { ProductSummaryRecord } from '../service';
import { ProductThumbnail } from './ProductThumbnail';

export interface WishlistThumbnailProps {
  item: ProductSummaryRecord;
  open: () => void;
  /** the frame's size and placement */
  style?: StyleProp<ViewStyle>;
}

export function WishlistThumbnail({ item, open, style }: WishlistThumbnailProps) {
  const { saved, toggle } = useProductWishlist();
  const marked = saved.has(item.id);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.name} 상품 보기`}
        onPress={open}
        style={styles.fill}
      >
        <ProductThumbnail imageUrl={item.imageUrl} style={styles.fill} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.name}${marked ? ' 찜상품에서 삭제' : ' 찜상품에 추가'}`}
        accessibilityState={{ selected: marked }}
        onPress={() => toggle(item.id)}
        style={styles.heartArea}
      >
        <View style={styles.heart}>
          <Icon
            name={marked ? 'heart' : 'heart-outline'}
            size={17}
            color={marked ? colors.badge : colors.muted}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  heartArea: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
