import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, stateProps, ui, Text } from '../kit';
import { CardField } from '../platform';
import type { Consent } from './checkoutRules';

export interface CheckoutPaymentSectionProps {
  /** points pay for everything: no card is asked for */
  pointsOnly: boolean;
  cardOffered: boolean;
  locked: boolean;
  cardComplete(complete: boolean): void;
  /** the consents the chosen method requires */
  consents: readonly Consent[];
  /** the ids of the ticked ones */
  ticks: readonly string[];
  toggleConsent(id: string): void;
}

const STRIPE_FEE_TITLE = '카드 결제 취소 조건에 동의합니다 (필수)';
const STRIPE_FEE_TEXT =
  '단순 변심으로 취소하면 결제금액을 쇼핑몰 적립금으로 받을 수 있습니다. 카드로 취소하면 선차감된 해외 결제 수수료(약 5%)는 반환되지 않습니다.';

/** How the order is paid: the card entry with its notices, or none, then the consents. */
export function CheckoutPaymentSection({
  pointsOnly,
  cardOffered,
  locked,
  cardComplete,
  consents,
  ticks,
  toggleConsent,
}: CheckoutPaymentSectionProps) {
  return (
    <>
      <Text style={ui.heading}>결제 방법</Text>
      {pointsOnly ? (
        <View style={ui.card}>
          <Text style={ui.body}>추가 결제 금액이 없습니다.</Text>
        </View>
      ) : !cardOffered ? (
        <Text style={ui.error}>현재 이용할 수 있는 카드 결제가 없습니다.</Text>
      ) : (
        <CardSection locked={locked} onComplete={cardComplete} />
      )}

      {consents.length > 0 ? (
        <View style={[ui.card, styles.consents]}>
          <Text style={ui.label}>주문 전 확인</Text>
          {consents.map((consent) => {
            const ticked = ticks.includes(consent.id);
            const title = consent.id === 'stripe_fee_agree' ? STRIPE_FEE_TITLE : consent.text;
            return (
              <Pressable
                key={consent.id}
                accessibilityRole="checkbox"
                accessibilityLabel={title}
                {...stateProps({ checked: ticked, disabled: locked })}
                disabled={locked}
                onPress={() => toggleConsent(consent.id)}
                style={styles.consent}
              >
                <Icon
                  name={ticked ? 'checkbox' : 'square-outline'}
                  color={locked ? colors.muted : colors.primary}
                />
                <View style={styles.consentText}>
                  <Text style={ui.body}>{title}</Text>
                  {consent.id === 'stripe_fee_agree' ? (
                    <Text style={ui.muted}>{STRIPE_FEE_TEXT}</Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </>
  );
}

function CardSection({ locked, onComplete }: { locked: boolean; onComplete(c: boolean): void }) {
  return (
    <View style={styles.cardSection}>
      <Text style={ui.label}>해외결제 가능 카드(체크/신용)</Text>
      <View style={[ui.card, styles.notice]}>
        <Text style={ui.label}>해외 결제가 가능한 카드로 결제해 주세요</Text>
        <Text style={ui.muted}>
          해외 결제가 차단된 카드는 승인되지 않습니다. 해외결제 가능 여부를 카드사에서 확인해
          주세요.
        </Text>
      </View>
      <Text style={ui.label}>카드번호 · 유효기간 · CVC</Text>
      <CardField disabled={locked} onCompleteChange={onComplete} testID="card-field" />
      <Text style={ui.muted}>
        유효기간은 월/년(MM/YY), CVC는 카드 뒷면 3자리 또는 앞면 4자리입니다.
      </Text>
      <View style={[ui.card, styles.notice]}>
        <Text style={ui.label}>카드 명세서 안내</Text>
        <Text style={ui.muted}>
          카드 명세서에는 <Text style={styles.strong}>다른 법인명</Text>이 표시될 수 있습니다. 결제
          내역은 <Text style={styles.strong}>1:1 문의</Text>에서 확인해 주세요.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  consents: { gap: 10 },
  consent: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  consentText: { flex: 1, gap: 2 },
  cardSection: { gap: 8 },
  notice: { gap: 4 },
  strong: { fontWeight: '700', color: colors.ink },
});
