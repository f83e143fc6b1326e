import { StyleSheet, View } from 'react-native';

import { ui, Text } from '../kit';
import { ProductThumbnail } from '../productCards/ProductThumbnail';
import { krwFromUsd, usd } from '../service';
import type { DraftLine } from './checkoutRules';

/** The draft's lines: picture, name, option, quantity and price. */
export function CheckoutLines({ items }: { items: readonly DraftLine[] }) {
  return (
    <>
      <Text style={ui.heading}>{`주문 상품 ${items.length}건`}</Text>
      {items.map((line) => {
        const lineUsd = line.unitUsd * line.quantity;
        return (
          <View key={line.id} style={[ui.card, styles.line]}>
            <ProductThumbnail imageUrl={line.imageUrl} style={styles.thumbnail} />
            <View style={styles.lineText}>
              <Text style={ui.label} numberOfLines={2}>
                {line.name}
              </Text>
              {line.discountExcluded ? <Text style={ui.pillText}>할인 제외 상품</Text> : null}
              <Text style={ui.muted}>{`${line.option} · ${line.quantity}개`}</Text>
              <Text style={ui.label}>{usd(lineUsd)}</Text>
              {/* line prices use the default rate, not the draft's */}
              <Text style={ui.muted}>{krwFromUsd(lineUsd)}</Text>
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', gap: 12 },
  thumbnail: { width: 64, height: 64 },
  lineText: { flex: 1, gap: 2 },
});
