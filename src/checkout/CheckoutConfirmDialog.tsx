import { StyleSheet, View } from 'react-native';

import { Button, colors, headingProps, ui, Text } from '../kit';
import { Overlay } from '../kit/Overlay';
import { krwFromUsd, usd } from '../service';

export interface CheckoutConfirmDialogProps {
  visible: boolean;
  /** the quoted total */
  totalUsd: number;
  finalRate: number | undefined;
  recipient: string;
  address: string;
  testMode: boolean;
  confirmTitle: string;
  close(): void;
  confirm(): void;
}

/** The last look before the order: the final amount and where it goes. */
export function CheckoutConfirmDialog({
  visible,
  totalUsd,
  finalRate,
  recipient,
  address,
  testMode,
  confirmTitle,
  close,
  confirm,
}: CheckoutConfirmDialogProps) {
  return (
    <Overlay
      visible={visible}
      label="주문 접수"
      transparent
      animationType="fade"
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={ui.heading} {...headingProps(2)}>
            주문 접수
          </Text>
          <View style={[ui.card, styles.final]}>
            <Text style={ui.muted}>최종 결제 금액</Text>
            <Text style={ui.price}>{usd(totalUsd)}</Text>
            <Text style={ui.muted}>{krwFromUsd(totalUsd, finalRate)}</Text>
          </View>
          <Text style={ui.label}>{`${recipient} 님 배송지`}</Text>
          <Text style={ui.body}>{address}</Text>
          {testMode ? <Text style={ui.error}>실제 청구 없이 테스트 주문을 접수합니다.</Text> : null}
          <View style={styles.dialogButtons}>
            <Button title="취소" outline style={styles.dialogButton} onPress={close} />
            <Button title={confirmTitle} style={styles.dialogButton} onPress={confirm} />
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: colors.paper, borderRadius: 14, padding: 20, gap: 12 },
  final: { alignItems: 'center', gap: 4 },
  dialogButtons: { flexDirection: 'row', gap: 8 },
  dialogButton: { flex: 1, alignSelf: 'auto' },
});
