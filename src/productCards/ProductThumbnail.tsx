// The picture frame of a product card, with the recommendation glow over it.
//
//   <ProductThumbnail imageUrl={p.imageUrl} style={{ width: w, aspectRatio: 1 }} />
//   <ProductThumbnail imageUrl={p.imageUrl} imageSize="95%" style={styles.square} />
// The frame takes its size from `style`; without a picture it shows the placeholder glyph.
import type { ReactNode } from 'react';
import {
  type DimensionValue,
  Image,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, Icon } from '../kit';

// the one glow picture of every card, bundled with the app
const GLOW = require('../../assets/recommendation-glow.png') as number;

export interface ProductThumbnailProps {
  imageUrl?: string | null;
  /** the picture's share of the frame */
  imageSize?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  /** drawn over the picture and the glow (a heart, a badge) */
  children?: ReactNode;
}

export function ProductThumbnail({
  imageUrl,
  imageSize = '90%',
  style,
  children,
}: ProductThumbnailProps) {
  return (
    <View style={[styles.frame, style]}>
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="contain"
          // decoded at the frame's size, not the photo's: lists hold many of these
          resizeMethod="resize"
          accessibilityIgnoresInvertColors
          testID="product-thumbnail-image"
          style={{ width: imageSize, height: imageSize }}
        />
      ) : (
        <View testID="product-thumbnail-placeholder">
          <Icon name="image-outline" size={30} color={colors.muted} />
        </View>
      )}
      <Image
        source={GLOW}
        resizeMode="stretch"
        fadeDuration={0}
        testID="product-thumbnail-glow"
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={styles.glow}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.paper,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
    mixBlendMode: 'multiply',
    // decoration only: taps reach the card under it
    pointerEvents: 'none',
  },
});
