import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, type IconName, Text, ui } from '../kit';
import { krwFromUsd, usd } from '../service';
import type { OrderImageLookup } from './orderImageLookup';
import { OrderProductRow } from './OrderProductRow';
import { orderDateText, orderItems, type OrderRecord, shownMethod } from './orderRecords';
import { OrderStatusBadge } from './OrderStatusBadge';

export interface OrderCardProps {
  order: OrderRecord;
  lookup: OrderImageLookup;
  product(productId: string): void;
  detail(orderId: string): void;
  tracking(orderId: string): void;
}

export function OrderCard({ order, lookup, product, detail, tracking }: OrderCardProps) {
  const method = shownMethod(order.method);
  return (
    <View style={[ui.card, styles.card]}>
      <View style={styles.top}>
        <View style={styles.heading}>
          <Text style={ui.label}>{orderDateText(order.date)}</Text>
          <Text style={ui.muted} selectable>
            {`주문번호 ${order.id}`}
          </Text>
        </View>
        <OrderStatusBadge status={order.status} />
      </View>
      {orderItems(order).map((item, index) => (
        <Pressable
          key={`${item.productId}:${index}`}
          accessibilityRole="button"
          accessibilityHint="상품 상세 보기"
          onPress={() => product(item.productId)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <OrderProductRow item={item} orderStatus={order.status} lookup={lookup} />
        </Pressable>
      ))}
      <View style={[ui.spread, styles.payment]}>
        <View>
          <Text style={ui.label}>주문 금액</Text>
          {method ? <Text style={ui.muted}>{method}</Text> : null}
        </View>
        <View style={styles.amount}>
          <Text style={styles.usd}>{usd(order.amountUsd ?? 0)}</Text>
          <Text style={ui.muted}>{krwFromUsd(order.amountUsd ?? 0)}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <CardButton title="주문 상세" onPress={() => detail(order.id)} />
        <CardButton title="배송 추적" icon="cube-outline" onPress={() => tracking(order.id)} />
      </View>
    </View>
  );
}

function CardButton({ title, icon, onPress }: { title: string; icon?: IconName; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={18} /> : null}
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, backgroundColor: colors.paper },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  heading: { flex: 1, gap: 2 },
  payment: {
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  amount: { alignItems: 'flex-end' },
  usd: { fontSize: 17, fontWeight: '800', color: colors.ink },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.paper,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.7 },
});
