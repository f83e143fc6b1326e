import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Announce, Button, ui, Text } from '../kit';
import { usd } from '../service';
import { CheckoutField } from './CheckoutField';
import { type AppliedBenefits, type PointLimits, pointsText } from './checkoutRules';

export interface CheckoutBenefitsSectionProps {
  /** the discount picker the root handed in, already drawn */
  picker: ReactNode;
  /** the points as typed */
  points: string;
  /** the points the shop applied, as text; "" when none */
  appliedPoints: string;
  pointsChanged: boolean;
  limits: PointLimits | undefined;
  applied: AppliedBenefits | null;
  benefitError: string;
  locked: boolean;
  editPoints(value: string): void;
  applyPoints(): void;
}

/** The discount code and the points: what is held, what may be used, and what was applied. */
export function CheckoutBenefitsSection({
  picker,
  points,
  appliedPoints,
  pointsChanged,
  limits,
  applied,
  benefitError,
  locked,
  editPoints,
  applyPoints,
}: CheckoutBenefitsSectionProps) {
  const maxPoints = applied?.pointLimits.max ?? limits?.max ?? 0;
  const pointsBlankWhileApplied = appliedPoints !== '' && points.trim() === '';
  return (
    <>
      <Text style={ui.heading}>할인코드 · 포인트</Text>
      {/* the root hands the discount picker in; it applies codes only through select */}
      {picker}
      <CheckoutField
        label="사용할 포인트"
        value={points}
        change={editPoints}
        locked={locked}
        options={{ maxLength: 13, keyboardType: 'decimal-pad', placeholder: '0.00' }}
      />
      {limits ? (
        <View style={[ui.card, styles.points]}>
          <Text style={ui.label}>보유 포인트</Text>
          <Text style={ui.label}>{`${pointsText(limits.balance)} P`}</Text>
          <Text style={ui.muted}>
            {`사용 가능 ${pointsText(maxPoints)} P · ${pointsText(limits.unit)} P 단위`}
          </Text>
        </View>
      ) : null}
      <Button
        title={pointsBlankWhileApplied ? '포인트 사용 취소' : '포인트 적용'}
        outline
        disabled={locked || !pointsChanged}
        onPress={applyPoints}
      />
      {pointsChanged && !benefitError ? (
        <Text style={ui.muted}>포인트 변경 사항을 적용해 주세요.</Text>
      ) : null}
      <Announce>{benefitError ? <Text style={ui.error}>{benefitError}</Text> : null}</Announce>
      {applied ? <Text style={ui.body}>{appliedLine(applied)}</Text> : null}
    </>
  );
}

function appliedLine(applied: AppliedBenefits): string {
  const points = `사용 포인트 ${pointsText(applied.pointsUsed)} P`;
  const discount = `할인 ${usd(applied.discountUsd)}`;
  return applied.discountCode
    ? `${applied.discountCode} · ${discount} · ${points}`
    : `${discount} · ${points}`;
}

const styles = StyleSheet.create({
  points: { gap: 4 },
});
