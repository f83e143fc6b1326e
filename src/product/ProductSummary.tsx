import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, drawnText, Icon, IconButton, Text, ui } from '../kit';
import { productRate } from '../productCards/productRecords';
import type { ProductDetailRecord } from '../service';
import { detailPrice, quantityTerms, ratingText, shippingText } from './productRules';

export interface ProductSummaryProps {
  product: ProductDetailRecord;
  /** the product is in the wishlist */
  saved: boolean;
  toggleSaved(): void;
  share(): void;
  showReviews(): void;
}

/** Below the pictures: share and wishlist, the name, rating and price, then the terms in rows. */
export function ProductSummary({
  product,
  saved,
  toggleSaved,
  share,
  showReviews,
}: ProductSummaryProps) {
  const price = detailPrice(product);
  const shipping = shippingText(product.shipping, productRate(product));
  return (
    <>
      <View style={styles.actions}>
        <IconButton name="share-outline" label="상품 공유하기" color={colors.ink} onPress={share} />
        <IconButton
          name={saved ? 'heart' : 'heart-outline'}
          label={saved ? '찜상품에서 삭제' : '찜상품에 추가'}
          color={saved ? colors.badge : colors.ink}
          onPress={toggleSaved}
        />
      </View>

      <View style={ui.section}>
        {product.category ? <Text style={ui.muted}>{product.category}</Text> : null}
        <Text style={styles.name} selectable>
          {product.name}
        </Text>
        {product.description ? <Text style={ui.body}>{product.description}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${drawnText([
            ratingText(product.rating),
            `후기 ${product.reviewCount ?? 0}개`,
          ])}, 상품 후기 보기`}
          onPress={showReviews}
          style={styles.rating}
        >
          <Icon name="star" size={16} color={colors.primary} />
          <Text style={ui.label}>{ratingText(product.rating)}</Text>
          <Text style={styles.reviewLink}>{`후기 ${product.reviewCount ?? 0}개`}</Text>
        </Pressable>
        <View>
          <Text style={ui.price}>{price.usd}</Text>
          {price.won ? <Text style={ui.muted}>{price.won}</Text> : null}
        </View>
      </View>

      <View style={styles.rows}>
        {(product.metadata ?? []).map((entry) => (
          <InfoRow key={entry.label} label={entry.label}>
            <Text style={ui.body}>{entry.value}</Text>
          </InfoRow>
        ))}
        <InfoRow label="배송비">
          <Text style={ui.body}>{shipping.text}</Text>
          {shipping.muted ? <Text style={ui.muted}>{shipping.muted}</Text> : null}
        </InfoRow>
        <InfoRow label="구매 수량">
          <Text style={ui.body}>{quantityTerms(product)}</Text>
        </InfoRow>
      </View>
    </>
  );
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={[ui.muted, styles.rowLabel]}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  name: { fontSize: 20, lineHeight: 28, fontWeight: '800', color: colors.ink },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    minHeight: 44,
  },
  reviewLink: { fontSize: 13, color: colors.muted, textDecorationLine: 'underline' },
  rows: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowLabel: { width: 84 },
  rowValue: { flex: 1 },
});
