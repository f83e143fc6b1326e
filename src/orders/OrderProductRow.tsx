import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, Icon, Text, ui } from '../kit';
import type { OrderImageLookup } from './orderImageLookup';
import { type OrderItemRecord, productLineText } from './orderRecords';

export interface OrderProductRowProps {
  item: OrderItemRecord;
  /** the order's status, so that a line repeats its own only when it differs */
  orderStatus: string | undefined;
  lookup: OrderImageLookup;
}

/** One product line of an order, with its picture falling back to the product's. */
export function OrderProductRow({ item, orderStatus, lookup }: OrderProductRowProps) {
  const productId =
    typeof item.productId === 'string' ? item.productId : String(item.productId ?? '');
  const own = typeof item.imageUrl === 'string' ? item.imageUrl : '';
  // addresses that failed to draw in this row; each is remembered by its text
  const [failedOwn, setFailedOwn] = useState<string | null>(null);
  const [failedLooked, setFailedLooked] = useState<string | null>(null);
  const needsLookup = own === '' || failedOwn === own;

  // a looked-up address counts only for the inputs it was asked for
  const key = `${productId}\n${own}\n${needsLookup}`;
  const [looked, setLooked] = useState<{ key: string; address: string } | null>(null);
  const lookedUp = looked?.key === key ? looked.address : '';

  useEffect(() => {
    if (!productId || !needsLookup) return;
    let live = true;
    void lookup(productId).then((address) => {
      if (live && address !== own) setLooked({ key, address });
    });
    return () => {
      live = false;
    };
  }, [key, lookup, needsLookup, own, productId]);

  const shown = needsLookup ? (lookedUp !== failedLooked ? lookedUp : '') : own;
  const markFailed = () => (needsLookup ? setFailedLooked(shown) : setFailedOwn(shown));
  const lines = productLineText(item, orderStatus);

  return (
    <View style={styles.row}>
      <View style={styles.picture}>
        {shown ? (
          <Image
            source={{ uri: shown }}
            resizeMode="contain"
            resizeMethod="resize"
            onError={markFailed}
            testID="order-item-image"
            accessibilityIgnoresInvertColors
            style={styles.image}
          />
        ) : (
          <View testID="order-item-placeholder">
            <Icon name="image-outline" size={26} color={colors.muted} />
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={ui.label} numberOfLines={2}>
          {lines.name}
        </Text>
        {lines.option ? (
          <Text style={ui.muted} numberOfLines={2}>
            {lines.option}
          </Text>
        ) : null}
        <Text style={ui.muted}>{lines.quantity}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '92%', height: '92%' },
  texts: { flex: 1, gap: 2 },
});
