// The picture of a promotion item with its texts.
//
//   <PromotionArt item={banner} width={w} height={w / 1.5} />
// Layout "image": the picture alone, fitted, labelled with the title. Any other layout: the
// picture covers the box and the texts stand over it, vertically centred.
import { Image, StyleSheet, View } from 'react-native';

import { colors, Text } from '../kit';
import { oneLine, type PromotionItem, promotionImageUrl } from './promotions';

export interface PromotionArtProps {
  item: PromotionItem;
  width: number;
  height: number;
}

export function PromotionArt({ item, width, height }: PromotionArtProps) {
  const uri = promotionImageUrl(item.imageUrl);
  const box = { width, height };
  if (item.layout === 'image') {
    return (
      <View style={[styles.frame, box]}>
        {uri ? (
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessibilityLabel={oneLine(item.title)}
            accessibilityIgnoresInvertColors
            style={box}
          />
        ) : null}
      </View>
    );
  }
  const titleSize = Math.min(27, 0.068 * width);
  const titleLine = Math.min(35, 0.086 * width);
  return (
    <View style={[styles.frame, box]}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={[StyleSheet.absoluteFill, box]}
        />
      ) : null}
      {/* keeps light texts readable over a light picture */}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={[styles.texts, { padding: 0.065 * width }]}>
        <Text style={styles.eyebrow} numberOfLines={1}>
          {item.eyebrow}
        </Text>
        <Text
          style={[styles.title, { fontSize: titleSize, lineHeight: titleLine }]}
          numberOfLines={3}
        >
          {item.title}
        </Text>
        {item.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {item.subtitle}
          </Text>
        ) : null}
        {item.cta ? (
          <View style={styles.cta}>
            <Text style={styles.ctaText} numberOfLines={1}>
              {item.cta}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.tint },
  veil: { backgroundColor: 'rgba(12, 28, 26, 0.28)' },
  texts: { flex: 1, justifyContent: 'center', gap: 6 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: colors.white },
  title: { fontWeight: '800', color: colors.white },
  subtitle: { fontSize: 14, lineHeight: 20, color: 'rgba(255, 255, 255, 0.9)' },
  cta: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.white,
  },
  ctaText: { fontSize: 13, fontWeight: '700', color: colors.ink },
});
