import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, ui, Text, headingProps } from '../kit';
import { type InfoRowData, paymentRows } from './orderDetailRows';
import type { OrderImageLookup } from './orderImageLookup';
import { OrderProductRow } from './OrderProductRow';
import { orderItems, type OrderRecord } from './orderRecords';
import { textOrNumber } from '../service';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[ui.card, styles.section]}>
      <Text style={ui.heading} {...headingProps(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function InfoRow({ label, value, sub }: InfoRowData) {
  return (
    <View style={styles.row}>
      <Text style={[ui.muted, styles.rowLabel]}>{label}</Text>
      <View style={styles.rowValue}>
        <Text style={[ui.label, styles.right]} selectable>
          {value}
        </Text>
        {sub ? (
          <Text style={[ui.muted, styles.right]} selectable>
            {sub}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The products, the payment and the delivery address of an order. */
export function OrderDetails({ order, lookup }: { order: OrderRecord; lookup: OrderImageLookup }) {
  return (
    <>
      <Section title="주문 상품">
        <InfoRow label="주문번호" value={textOrNumber(order.id)} />
        <InfoRow label="주문일시" value={textOrNumber(order.date)} />
        {orderItems(order).map((item, index) => (
          <OrderProductRow
            key={`${textOrNumber(item.productId)}:${index}`}
            item={item}
            orderStatus={textOrNumber(order.status)}
            lookup={lookup}
          />
        ))}
      </Section>
      <Section title="결제 정보">
        {paymentRows(order).map((row) => (
          <InfoRow key={row.label} {...row} />
        ))}
      </Section>
      <ShippingAddress order={order} />
    </>
  );
}

export function ShippingAddress({ order }: { order: OrderRecord }) {
  const recipient = textOrNumber(order.recipient);
  const address = textOrNumber(order.address);
  return (
    <Section title="배송지">
      {recipient ? <Text style={ui.label}>{recipient}</Text> : null}
      <Text style={address ? ui.body : ui.muted} selectable>
        {address || '등록된 배송지 정보가 없습니다.'}
      </Text>
    </Section>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, backgroundColor: colors.paper },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flexShrink: 0 },
  rowValue: { flex: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
