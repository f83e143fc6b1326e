import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, Empty, Screen, Icon, IconButton, ui, useLoad, useTapGuard, Text } from '../kit';
import { nativeApi, textOrNumber } from '../service';
import { CustomsNotice } from './CustomsNotice';
import { InfoRow, OrderDetails, Section, ShippingAddress } from './OrderDetails';
import { readOrderDetail } from './orderDetailRows';
import { useOrderImageLookup } from './orderImageLookup';
import { OrderProgress } from './OrderProgress';
import { PostalHistory } from './PostalHistory';
import { ShipmentCard } from './ShipmentCard';
import { orderShipments } from './shipments';

export type OrderScreenMode = 'order' | 'tracking';

export interface OrderScreenProps {
  token: string;
  /** the order id of the route */
  id: string;
  mode: OrderScreenMode;
  back(): void;
  /** opens the customs claim of a waybill of this order */
  customs(invoice: string): void;
  /** mode "order" only: the tracking of this order */
  tracking?: () => void;
}

/** One order: its stages, details and waybills ("order"), or its postal tracking ("tracking"). */
export function OrderScreen({ token, id, mode, back, customs, tracking }: OrderScreenProps) {
  const lookup = useOrderImageLookup(token);
  const { once } = useTapGuard();
  // the order held so far stays shown until the new one arrives
  const fetchOrder = useCallback(
    () => nativeApi.orderDetail(token, id).then((reply) => readOrderDetail(reply, id)),
    [id, token],
  );
  const { value: order, error, loading, reload } = useLoad(fetchOrder);
  // one press raises it, which reloads the order, its customs record and every postal history
  const [revision, setRevision] = useState(0);
  const refresh = () => {
    setRevision((r) => r + 1);
    void reload();
  };

  const shown = !error && order && textOrNumber(order.id) === id ? order : null;
  const shipments = shown ? orderShipments(shown) : [];

  return (
    <Screen
      title={mode === 'order' ? '주문 상세' : '배송 추적'}
      back={back}
      right={
        loading ? (
          <View style={ui.icon}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="주문 정보 불러오는 중" />
          </View>
        ) : (
          <IconButton name="refresh-outline" label="상태 새로고침" onPress={refresh} />
        )
      }
    >
      {error ? (
        <Empty text={error} retry={refresh} />
      ) : shown ? (
        <ScrollView contentContainerStyle={styles.column} testID="order-screen">
          <OrderProgress status={textOrNumber(shown.status)} stepBar={mode === 'order'} />
          {mode === 'order' ? (
            <OrderDetails order={shown} lookup={lookup} />
          ) : (
            <Section title="운송장 정보">
              <InfoRow label="주문번호" value={textOrNumber(shown.id)} />
            </Section>
          )}
          {shipments.length === 0 ? (
            <View style={[ui.card, styles.none]}>
              <Text style={ui.muted}>아직 등록된 운송장이 없습니다.</Text>
            </View>
          ) : (
            shipments.map((shipment) => (
              <ShipmentCard key={shipment.invoice.toUpperCase()} shipment={shipment}>
                <CustomsNotice
                  token={token}
                  id={id}
                  revision={revision}
                  invoice={shipment.invoice}
                  open={(invoice) => once(() => customs(invoice))}
                />
                {mode === 'tracking' ? (
                  <PostalHistory
                    token={token}
                    orderId={id}
                    invoice={shipment.invoice}
                    revision={revision}
                  />
                ) : null}
              </ShipmentCard>
            ))
          )}
          {mode === 'order' ? (
            tracking ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="배송 추적"
                onPress={() => once(tracking)}
                style={({ pressed }) => [ui.button, styles.tracking, pressed && styles.pressed]}
              >
                <Icon name="cube-outline" size={20} color={colors.white} />
                <Text style={ui.buttonText}>배송 추적</Text>
              </Pressable>
            ) : null
          ) : (
            <ShippingAddress order={shown} />
          )}
        </ScrollView>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  none: { alignItems: 'center', backgroundColor: colors.paper },
  tracking: { flexDirection: 'row', gap: 8 },
  pressed: { opacity: 0.85 },
});
