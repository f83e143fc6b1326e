import { StyleSheet, View } from 'react-native';

import { ui, Text } from '../kit';
import { krwFromUsd, usd } from '../service';
import type { AppliedBenefits, FinalQuote } from './checkoutRules';

export interface CheckoutTotalsProps {
  subtotalUsd: number;
  shippingUsd: number;
  /** the draft's won per dollar */
  rate: number | undefined;
  applied: AppliedBenefits | null;
  quote: FinalQuote | null;
  /** the quote's won per dollar, as the receipt will show it */
  finalRate: number | undefined;
}

/** The amounts: goods, shipping, the benefits taken off, and the final amount once quoted. */
export function CheckoutTotals({
  subtotalUsd,
  shippingUsd,
  rate,
  applied,
  quote,
  finalRate,
}: CheckoutTotalsProps) {
  return (
    <View style={[ui.card, styles.totals]}>
      <TotalRow label="상품 금액" usdValue={subtotalUsd} rate={rate} />
      <TotalRow label="배송비" usdValue={shippingUsd} rate={rate} />
      {applied && applied.discountUsd !== 0 ? (
        <TotalRow label="할인코드" usdValue={applied.discountUsd} minus />
      ) : null}
      {applied && applied.pointsUsed !== 0 ? (
        <TotalRow label="포인트 사용" usdValue={applied.pointsUsed} minus />
      ) : null}
      <Text style={ui.muted}>배송지에 따른 추가 배송비는 최종 확인 시 계산됩니다.</Text>
      {quote ? (
        <TotalRow label="최종 주문 금액" usdValue={quote.totalUsd} rate={finalRate} />
      ) : null}
    </View>
  );
}

function TotalRow({
  label,
  usdValue,
  rate,
  minus = false,
}: {
  label: string;
  usdValue: number;
  rate?: number;
  minus?: boolean;
}) {
  return (
    <View style={ui.spread}>
      <Text style={ui.body}>{label}</Text>
      <View style={styles.amount}>
        <Text style={ui.label}>{minus ? `-${usd(usdValue)}` : usd(usdValue)}</Text>
        {minus ? null : <Text style={ui.muted}>{krwFromUsd(usdValue, rate)}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  totals: { gap: 8 },
  amount: { alignItems: 'flex-end' },
});
