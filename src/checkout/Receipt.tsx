import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, headingProps, Icon, Text, ui } from '../kit';
import type { ServiceDocument } from '../service';
import { receiptView } from './receiptView';

/**
 * A completed order; "주문·배송 내역 확인" leads to the order list. `rate`: that of the quote the
 * member confirmed, when the order came from one.
 */
export function Receipt({
  order,
  rate,
  orders,
}: {
  order: ServiceDocument;
  rate?: number;
  orders(): void;
}) {
  const view = receiptView(order, rate);
  return (
    <ScrollView contentContainerStyle={[ui.section, styles.body]}>
      <View style={styles.top}>
        <Icon
          name={view.paid ? 'checkmark-circle' : 'time-outline'}
          size={56}
          color={colors.primary}
        />
        <Text style={ui.title} {...headingProps(2)}>
          {view.title}
        </Text>
        <Text style={ui.body}>{view.line}</Text>
        <Text style={ui.muted} selectable>
          {`주문번호 ${view.orderId}`}
        </Text>
        {view.testOrder ? (
          <Text style={ui.error}>격리된 테스트 주문입니다. 실제로 송금하지 마세요.</Text>
        ) : null}
      </View>
      <View style={[ui.card, styles.card]}>
        <Text style={ui.label}>결제 안내</Text>
        <View style={ui.spread}>
          <Text style={ui.body}>주문 금액</Text>
          <View style={styles.amount}>
            <Text style={ui.label}>{view.amount}</Text>
            <Text style={ui.muted}>{view.amountKrw}</Text>
          </View>
        </View>
        {view.points ? <Text style={ui.body}>{view.points}</Text> : null}
        {view.deposit ? (
          <View style={ui.spread}>
            <Text style={ui.body}>입금 금액 (원화)</Text>
            <Text style={ui.label}>{view.deposit}</Text>
          </View>
        ) : null}
        {view.account ? (
          <View style={styles.account}>
            <Text style={ui.muted}>{view.account.accountLabel}</Text>
            <Text style={ui.body} selectable>
              {view.account.account}
            </Text>
            <Text style={ui.muted}>{view.account.nameLabel}</Text>
            <Text style={ui.body} selectable>
              {view.account.name}
            </Text>
            <Text style={ui.muted}>
              주문 접수만으로 결제가 완료되지는 않습니다. 입금 확인 후 주문 상태가 변경됩니다.
            </Text>
          </View>
        ) : null}
      </View>
      <Button title="주문·배송 내역 확인" onPress={orders} />
    </ScrollView>
  );
}

/** The overlay while a payment is processed; it takes the screen reader's focus as an alert. */
export function Processing() {
  return (
    <View
      style={styles.overlay}
      accessibilityRole="alert"
      accessibilityViewIsModal
      aria-modal
      accessibilityLabel="결제 처리 중입니다"
    >
      <View style={styles.box}>
        <ActivityIndicator color={colors.primary} size="large" />
        <Text style={ui.label}>결제 처리 중입니다</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  top: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  card: { gap: 10 },
  amount: { alignItems: 'flex-end' },
  account: { gap: 4, paddingTop: 8 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 14,
    backgroundColor: colors.paper,
  },
});
