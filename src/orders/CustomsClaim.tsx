import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, Empty, Screen, Icon, ui, useTapGuard, Text } from '../kit';
import { type Customs, isPastFailure, sameInvoice } from './customs';
import { CustomsClaimForm } from './CustomsClaimForm';
import { useCustoms } from './useCustoms';

export interface CustomsClaimProps {
  token: string;
  /** the order id */
  id: string;
  /** the waybill of the route */
  invoice: string;
  back(): void;
}

/** The re-shipment claim of one held waybill: the mail to send to customs, then the filing. */
export function CustomsClaim({ token, id, invoice, back }: CustomsClaimProps) {
  const [revision, setRevision] = useState(0);
  const { customs, error, loading } = useCustoms(token, id, revision);
  const { once } = useTapGuard();

  return (
    <Screen title="세관 미통관 재발송 접수" back={back}>
      {error ? (
        <Empty text={error} retry={() => setRevision((r) => r + 1)} />
      ) : loading || !customs ? (
        <ActivityIndicator
          style={styles.busy}
          color={colors.primary}
          size="large"
          accessibilityLabel="세관 접수 정보 불러오는 중"
        />
      ) : (
        <ClaimBody
          token={token}
          id={id}
          invoice={invoice}
          customs={customs}
          back={() => once(back)}
        />
      )}
    </Screen>
  );
}

function ClaimBody({
  token,
  id,
  invoice,
  customs,
  back,
}: {
  token: string;
  id: string;
  invoice: string;
  customs: Customs;
  back(): void;
}) {
  const shipment = customs.shipments.find((s) => sameInvoice(s.invoice, invoice));
  const [filed, setFiled] = useState<string | null>(null);

  if (!shipment || isPastFailure(shipment)) {
    return <Empty text="현재 이 운송장의 재발송 접수 대상 내역이 없습니다." />;
  }
  const claim = shipment.claimId ?? filed;
  if (claim !== null) {
    return (
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[ui.card, styles.card]} testID="customs-claim-filed">
          <View style={ui.row}>
            <Icon name="checkmark-circle" size={22} />
            <Text style={[ui.heading, styles.gap]}>재발송 접수가 등록되었습니다.</Text>
          </View>
          <Text style={ui.body}>
            {`접수번호 ${claim} · ${shipment.answered ? '답변 완료' : '답변 대기'}`}
          </Text>
          <Text style={ui.muted} selectable>
            {`주문 ${id} · 운송장 ${invoice}`}
          </Text>
          <Button title="이전 화면으로 돌아가기" outline onPress={back} />
        </View>
      </ScrollView>
    );
  }
  return (
    <CustomsClaimForm
      token={token}
      id={id}
      invoice={invoice}
      shipmentInvoice={shipment.invoice}
      number={shipment.number}
      customs={customs}
      filed={setFiled}
    />
  );
}

const styles = StyleSheet.create({
  busy: { paddingVertical: 48 },
  column: { padding: 16, gap: 16 },
  card: { gap: 12 },
  gap: { marginLeft: 8, flex: 1 },
});
