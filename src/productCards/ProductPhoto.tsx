// The product picture of the home screen's cards.
//
//   <ProductPhoto p={p} style={{ width: 72, height: 78 }} tinted resizeMode="cover" imageSize="90%" />
// The picture sits in a light frame (with an inner margin of 14 when it fills the frame and is
// not tinted); without one the frame shows the placeholder glyph.
import {
  Image,
  type ImageResizeMode,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, Icon } from '../kit';
import type { ProductSummaryRecord } from '../service';

export interface ProductPhotoProps {
  p: Pick<ProductSummaryRecord, 'imageUrl'>;
  style?: StyleProp<ViewStyle>;
  /** a faint violet veil over the picture */
  tinted?: boolean;
  /** the picture's share of the frame */
  imageSize?: `${number}%`;
  resizeMode?: ImageResizeMode;
}

export function ProductPhoto({
  p,
  style,
  tinted = false,
  imageSize = '100%',
  resizeMode = 'contain',
}: ProductPhotoProps) {
  const margin = !tinted && imageSize === '100%' ? 14 : 0;
  return (
    <View style={[styles.frame, tinted && styles.tintedFrame, { padding: margin }, style]}>
      {p.imageUrl ? (
        <>
          <Image
            source={{ uri: p.imageUrl }}
            resizeMode={resizeMode}
            resizeMethod="resize"
            accessibilityIgnoresInvertColors
            style={{ width: imageSize, height: imageSize }}
          />
          {tinted ? <View style={styles.veil} /> : null}
        </>
      ) : (
        <Icon name="image-outline" size={30} color={colors.muted} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.bg,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tintedFrame: { backgroundColor: '#F3F0FB' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(124, 92, 214, 0.07)',
    pointerEvents: 'none',
  },
});
