import { StyleSheet, View } from 'react-native';

import { Button, colors, Icon, ui, Text } from '../kit';
import { customsHeading, isPastFailure, shipmentsOf } from './customs';
import { useCustoms } from './useCustoms';

export interface CustomsNoticeProps {
  token: string;
  /** the order id */
  id: string;
  revision: number;
  /** the card's waybill; every customs shipment of the order when absent */
  invoice?: string;
  /** opens the claim of a waybill */
  open(invoice: string): void;
}

/** The customs state of one waybill: held with the claim button, claim filed, or past. */
export function CustomsNotice({ token, id, revision, invoice, open }: CustomsNoticeProps) {
  const { customs, error } = useCustoms(token, id, revision);
  if (error) {
    return <Text style={ui.muted}>세관 접수 상태를 불러오지 못했습니다. 새로고침해 주세요.</Text>;
  }
  if (!customs) return null;
  return (
    <>
      {shipmentsOf(customs, invoice).map((shipment, index) => {
        const past = isPastFailure(shipment);
        const filed = shipment.claimId !== undefined;
        return (
          <View
            key={`${shipment.invoice}:${index}`}
            style={[styles.card, filed ? styles.filed : past ? styles.past : styles.failed]}
            testID="customs-card"
          >
            <View style={ui.row}>
              <Icon
                name={filed ? 'document-text-outline' : 'alert-circle-outline'}
                size={18}
                color={filed || past ? colors.muted : colors.error}
              />
              <Text style={[ui.label, styles.heading]}>{customsHeading(shipment)}</Text>
            </View>
            <Text style={ui.muted} selectable>
              {shipment.invoice}
            </Text>
            {past ? (
              shipment.number ? (
                <Text style={ui.muted} selectable>
                  {`통관번호 ${shipment.number}`}
                </Text>
              ) : null
            ) : (
              <>
                {filed ? null : (
                  <Text style={ui.body}>세관에 반송 메일을 보낸 뒤 재발송을 접수해주세요</Text>
                )}
                <Button
                  outline
                  title={filed ? '접수 내역 보기' : '세관 미통관 재발송 접수'}
                  onPress={() => open(shipment.invoice)}
                />
              </>
            )}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
  failed: { borderColor: '#F3C4BF', backgroundColor: '#FDF1EF' },
  filed: { borderColor: colors.line, backgroundColor: colors.tint },
  past: { borderColor: colors.line, backgroundColor: colors.bg },
  heading: { marginLeft: 6, flex: 1 },
});
