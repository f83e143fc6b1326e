import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, ui, Text } from '../kit';
import { orderStageIndex, orderStages } from './orderStages';

export interface OrderProgressProps {
  status: string;
  stepBar: boolean;
}

/** The order's stage in words and, when asked, the bar of all five stages. */
export function OrderProgress({ status, stepBar }: OrderProgressProps) {
  const index = orderStageIndex(status);
  const stage = index >= 0 ? orderStages[index] : null;
  return (
    <View style={[ui.card, styles.card]}>
      <Text style={ui.muted}>
        {stage ? `주문 진행 · ${index + 1} / ${orderStages.length}단계` : '주문 상태'}
      </Text>
      <Text style={styles.status}>{stage ? stage.label : status}</Text>
      {stage ? <Text style={ui.body}>{stage.message}</Text> : null}
      {stepBar && stage ? <StepBar current={index} /> : null}
    </View>
  );
}

function StepBar({ current }: { current: number }) {
  const label = orderStages
    .map((stage, i) => {
      const state = i === current ? '현재 단계' : i < current ? '완료' : '예정';
      return `${i + 1}단계 ${stage.label}, ${state}`;
    })
    .join('. ');
  return (
    <View accessible accessibilityLabel={label} style={styles.bar} testID="order-step-bar">
      {orderStages.map((stage, i) => (
        <Fragment key={stage.status}>
          {i > 0 ? <View style={[styles.line, i <= current && styles.lineDone]} /> : null}
          <View style={styles.step}>
            <View
              style={[
                styles.marker,
                i < current && styles.markerPassed,
                i === current && styles.markerCurrent,
              ]}
            >
              <Text
                style={[
                  styles.markerText,
                  i < current && styles.markerTextPassed,
                  i === current && styles.markerTextCurrent,
                ]}
              >
                {i + 1}
              </Text>
            </View>
            <Text
              style={[styles.stepLabel, i === current && styles.stepLabelCurrent]}
              numberOfLines={2}
            >
              {stage.label}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const MARKER = 28;

const styles = StyleSheet.create({
  card: { gap: 6, backgroundColor: colors.paper },
  status: { fontSize: 22, fontWeight: '800', color: colors.ink },
  bar: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  step: { width: 52, alignItems: 'center', gap: 6 },
  line: {
    flex: 1,
    height: 2,
    marginTop: MARKER / 2 - 1,
    marginHorizontal: -12,
    backgroundColor: colors.line,
  },
  lineDone: { backgroundColor: colors.primary },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    borderColor: colors.line,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerPassed: { borderColor: colors.primary, backgroundColor: colors.tint },
  markerCurrent: { borderColor: colors.primary, backgroundColor: colors.primary },
  markerText: { fontSize: 12, fontWeight: '700', color: colors.muted },
  markerTextPassed: { color: colors.primary },
  markerTextCurrent: { color: colors.white },
  stepLabel: { fontSize: 11, color: colors.muted, textAlign: 'center' },
  stepLabelCurrent: { fontWeight: '800', color: colors.ink },
});
