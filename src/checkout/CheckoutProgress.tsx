import { StyleSheet, View } from 'react-native';

import { colors, ui, Text } from '../kit';

const STEPS = ['정보 입력', '배송·결제', '주문 완료'] as const;

/** The three steps of an order, those reached so far in colour. */
export function CheckoutProgress({ step }: { step: 1 | 2 }) {
  return (
    <View style={styles.progress} accessibilityLabel={`주문 단계 ${step} / 3`}>
      {STEPS.map((label, i) => {
        const active = i + 1 <= step;
        return (
          <View key={label} style={styles.stepWrap}>
            {i > 0 ? <View style={[styles.joint, active && styles.jointActive]} /> : null}
            <View style={styles.step}>
              <View style={[styles.dot, active && styles.dotActive]}>
                <Text style={[styles.dotText, active && styles.dotTextActive]}>{i + 1}</Text>
              </View>
              <Text style={[ui.muted, active && styles.stepActive]}>{label}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'flex-start' },
  stepWrap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  joint: { flex: 1, height: 2, backgroundColor: colors.line, marginBottom: 18 },
  jointActive: { backgroundColor: colors.primary },
  step: { alignItems: 'center', gap: 4, flex: 1 },
  dot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  dotText: { fontSize: 12, fontWeight: '700', color: colors.muted },
  dotTextActive: { color: colors.white },
  stepActive: { color: colors.primary, fontWeight: '700' },
});
