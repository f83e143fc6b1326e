import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, ui, Text } from '../kit';
import { orderStatusLabel } from '../orders/orderStages';
import { orderItems, type OrderRecord } from '../orders/orderRecords';
import { orderCounts } from './accountRules';
import { CardTitle, cardStyles } from './AccountCard';

/** The orders by stage and the latest two; every part of it opens the order list. */
export function AccountOrderCard({
  orders,
  loading,
  error,
  open,
  notices,
}: {
  orders: readonly OrderRecord[];
  loading: boolean;
  error: string;
  open(): void;
  notices(): void;
}) {
  const counts = orderCounts(orders);
  const cells: { label: string; count: number; main?: boolean }[] = [
    { label: '전체', count: counts.all, main: true },
    { label: '입금·준비', count: counts.preparing },
    { label: '배송중', count: counts.shipping },
    { label: '배송완료', count: counts.delivered },
  ];
  return (
    <View style={cardStyles.card} testID="my-orders-card">
      <CardTitle eyebrow="MY TARUMIN" title="주문·배송 현황" link="전체보기 〉" open={open} />
      <View style={ui.row}>
        {cells.map((cell) => (
          <Pressable
            key={cell.label}
            accessibilityRole="button"
            accessibilityLabel={`${cell.count}, ${cell.label} ${cell.count}건`}
            onPress={open}
            style={styles.countCell}
          >
            <Text style={[styles.countFigure, cell.main && styles.mainFigure]}>
              {String(cell.count)}
            </Text>
            <Text style={ui.muted}>{cell.label}</Text>
          </Pressable>
        ))}
      </View>
      {error ? (
        <Text style={ui.error}>{error}</Text>
      ) : orders.length === 0 && !loading ? (
        <Pressable accessibilityRole="button" onPress={notices} style={[ui.row, cardStyles.box]}>
          <Icon name="cube-outline" size={22} color={colors.muted} />
          <Text style={[ui.muted, cardStyles.grow]}>
            아직 주문 내역이 없어요. TARUMIN의 상품을 둘러보세요.
          </Text>
        </Pressable>
      ) : null}
      {orders.slice(0, 2).map((order, index) => {
        const first = orderItems(order)[0];
        const picture = first?.imageUrl ?? '';
        const name = first?.name || 'TARUMIN 주문';
        const date = typeof order.date === 'string' ? order.date.slice(0, 10) : '';
        return (
          <Pressable
            key={`${String(order.id)}:${index}`}
            accessibilityRole="button"
            onPress={open}
            style={[ui.row, styles.orderRow]}
          >
            {picture ? <Image source={{ uri: picture }} style={styles.orderPicture} /> : null}
            <View style={cardStyles.grow}>
              <Text style={ui.muted}>{`${date} · ${orderStatusLabel(order.status)}`}</Text>
              <Text style={ui.label} numberOfLines={1}>
                {name}
              </Text>
            </View>
            <Text style={ui.muted}>〉</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  countCell: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 6 },
  countFigure: { fontSize: 20, fontWeight: '800', color: colors.ink },
  mainFigure: { color: colors.primary },
  orderRow: { gap: 10, paddingVertical: 6 },
  orderPicture: { width: 44, height: 44, borderRadius: 8, backgroundColor: colors.bg },
});
