import { useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, Icon, Text } from '../kit';
import { PictureViewer } from '../kit/PictureViewer';
import { galleryCounter, galleryPage } from './productRules';

interface Props {
  /** addresses as the detail reader made them: the shop's own, or https */
  images: readonly string[];
  zoom(url: string): void;
}

/** The photos one window wide, with the page counter over the lower right. */
export function ProductGallery({ images, zoom }: Props) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(galleryPage(event.nativeEvent.contentOffset.x, width));

  return (
    <View>
      {images.length === 0 ? (
        <View style={[styles.placeholder, { height: width * 0.7 }]} testID="gallery-placeholder">
          <Icon name="image-outline" size={44} color={colors.muted} />
        </View>
      ) : (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={settle}
          // a browser sends no momentum events; its last scroll event comes when the swipe settles
          onScroll={Platform.OS === 'web' ? settle : undefined}
          scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
          testID="product-gallery"
        >
          {images.map((url, index) => (
            <Pressable
              key={`${index}:${url}`}
              accessibilityRole="button"
              accessibilityLabel={`상품 사진 ${index + 1} 확대`}
              onPress={() => zoom(url)}
              style={[styles.page, { width, height: width * 0.9 }]}
            >
              <Image
                source={{ uri: url }}
                resizeMode="contain"
                style={styles.picture}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={styles.counter} pointerEvents="none">
        <Text style={styles.counterText}>{galleryCounter(page, images.length)}</Text>
      </View>
    </View>
  );
}

/** One photo full screen, zoomable up to three times. */
export function ZoomViewer({
  url,
  label,
  close,
}: {
  url: string | null;
  /** what the picture shows (the product's name), for screen readers */
  label?: string;
  close(): void;
}) {
  const { width } = useWindowDimensions();
  return (
    <PictureViewer title="상품 이미지" open={url !== null} close={close} zoomable>
      {url ? (
        <Image
          source={{ uri: url }}
          accessibilityLabel={label}
          resizeMode="contain"
          style={{ width, height: width * 1.3 }}
          accessibilityIgnoresInvertColors
          testID="zoomed-picture"
        />
      ) : null}
    </PictureViewer>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  page: { backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(16, 30, 29, 0.6)',
  },
  counterText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
