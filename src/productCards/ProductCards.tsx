// The product cards of the lists, one component per kind:
//
//   catalogue screen                       <CatalogueCard p={p} open={() => product(p)} />
//   category browser and wishlist screen   <GridCard p={p} open={() => onProduct(p)} />
//   my page rails                          <MiniCard p={p} open={() => product(p.id)} />
//   home screen sections                   <HomeCard p={p} open={() => product(p)}
//                                             picture={<ProductPhoto … />} />
// Grid cards fill the width their column gives them (`style`); rail cards take `width`.
// Every card opens the product from its picture and from its text.
import type { ReactNode } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, drawnText, Icon, Text } from '../kit';
import type { ProductSummaryRecord } from '../service';
import { Price, priceTexts } from './Price';
import { cardPrice, gridFlag, priceBlockLines } from './productRecords';
import { WishlistThumbnail } from './WishlistThumbnail';

interface CardProps {
  p: ProductSummaryRecord;
  open: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Catalogue screen: square picture with the heart, two lines of name, dollar and won lines. */
export function CatalogueCard({ p, open, style }: CardProps) {
  const price = cardPrice(p);
  return (
    <View style={[styles.card, style]}>
      <WishlistThumbnail item={p} open={open} style={styles.square} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${drawnText([p.name, price.usd, price.won])}, 상품 상세 보기`}
        onPress={open}
        style={styles.text}
      >
        <Text style={styles.name} numberOfLines={2}>
          {p.name}
        </Text>
        <Text style={styles.usd}>{price.usd}</Text>
        <Text style={styles.won}>{price.won}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Category browser and wishlist screen: "품절" or "가격 문의" above a three-line name, and
 * "문의 상품" in place of the price of an inquiry-only product.
 */
export function GridCard({ p, open, style }: CardProps) {
  const flag = gridFlag(p);
  const price = p.inquiryOnly ? null : cardPrice(p);
  return (
    <View style={[styles.card, style]}>
      <WishlistThumbnail item={p} open={open} style={styles.square} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${drawnText([
          flag,
          p.name,
          ...(price ? [price.usd, price.won] : ['문의 상품']),
        ])}, 상품 상세 보기`}
        onPress={open}
        style={styles.text}
      >
        {flag ? <Text style={[styles.flag, p.soldOut && styles.soldOut]}>{flag}</Text> : null}
        <Text style={styles.name} numberOfLines={3}>
          {p.name}
        </Text>
        {price ? (
          <>
            <Text style={styles.usd}>{price.usd}</Text>
            <Text style={styles.won}>{price.won}</Text>
          </>
        ) : (
          <Text style={styles.usd}>문의 상품</Text>
        )}
      </Pressable>
    </View>
  );
}

/** My page rails: a 100 by 100 card with the plain picture, two lines of name and the prices. */
export function MiniCard({ p, open, style }: CardProps) {
  const price = cardPrice(p);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${drawnText([p.name, price.usd, price.won])} 상품 보기`}
      onPress={open}
      style={[styles.mini, style]}
    >
      <View style={styles.miniPicture}>
        {p.imageUrl ? (
          <Image
            source={{ uri: p.imageUrl }}
            resizeMode="cover"
            resizeMethod="resize"
            accessibilityIgnoresInvertColors
            style={styles.miniPicture}
          />
        ) : (
          <Icon name="image-outline" size={30} color={colors.muted} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {p.name}
      </Text>
      <Text style={styles.usd}>{price.usd}</Text>
      <Text style={styles.won}>{price.won}</Text>
    </Pressable>
  );
}

export interface HomeCardProps extends CardProps {
  /** the section's own picture (a tinted photo, a thumbnail with a badge, …) */
  picture: ReactNode;
  /** the card width in a rail; grid and row cards take theirs from `style` */
  width?: number;
  /** picture beside the text instead of above it */
  row?: boolean;
  /** what the picture draws (a rank), where it starts the card's name */
  pictureText?: string;
  /** what the card does, after the drawn texts; "상품 보기" by default */
  action?: string;
  /** a line above the name ("NEW ARRIVAL") */
  tag?: string;
  /** the feature card's larger name */
  large?: boolean;
  inverse?: boolean;
  showDiscount?: boolean;
  /** after the text (the row arrow) */
  trailing?: ReactNode;
}

/** Home screen sections: the section's picture, two lines of name and the price block. */
export function HomeCard({
  p,
  open,
  style,
  picture,
  width,
  row = false,
  pictureText,
  action = '상품 보기',
  tag,
  large = false,
  inverse = false,
  showDiscount = true,
  trailing,
}: HomeCardProps) {
  const lines = priceBlockLines(p, showDiscount);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${drawnText([
        pictureText,
        tag,
        p.name,
        ...priceTexts(lines),
      ])} ${action}`}
      onPress={open}
      style={[row ? styles.homeRow : styles.card, width !== undefined && { width }, style]}
    >
      {picture}
      <View style={[styles.text, row && styles.rowText]}>
        {tag ? <Text style={[styles.tag, inverse && styles.tagInverse]}>{tag}</Text> : null}
        <Text
          style={[styles.name, large && styles.large, inverse && styles.nameInverse]}
          numberOfLines={2}
        >
          {p.name}
        </Text>
        <Price lines={lines} inverse={inverse} />
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  square: { width: '100%', aspectRatio: 1 },
  text: { gap: 2 },
  rowText: { flex: 1 },
  homeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 13, lineHeight: 18, color: colors.ink },
  large: { fontSize: 17, lineHeight: 23, fontWeight: '700' },
  nameInverse: { color: colors.white },
  flag: { fontSize: 12, fontWeight: '700', color: colors.primary },
  soldOut: { color: colors.muted },
  tag: { fontSize: 10, fontWeight: '800', letterSpacing: 1, color: colors.primary },
  tagInverse: { color: colors.white },
  usd: { fontSize: 14, fontWeight: '800', color: colors.ink },
  won: { fontSize: 12, color: colors.muted },
  mini: { width: 100, gap: 4 },
  miniPicture: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
