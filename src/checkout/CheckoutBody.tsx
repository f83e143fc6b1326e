import { type ReactNode, useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInputProps,
  View,
} from 'react-native';

import {
  Announce,
  Button,
  colors,
  Header,
  Icon,
  ui,
  useAlive,
  useShopBadges,
  Text,
  useBackKey,
  headingProps,
  stateProps,
} from '../kit';
import { Overlay } from '../kit/Overlay';
import { Field } from '../kit/Field';
import type { Member } from '../session/member';
import { CardField } from '../platform';
import { isLiveOrderBuild, krwFromUsd, type ServiceDocument, usd } from '../service';
import { ProductThumbnail } from '../productCards/ProductThumbnail';
import {
  type AppliedBenefits,
  type CheckoutDraft,
  type FieldKey,
  type PhaseCell,
  pointsText,
} from './checkoutRules';
import {
  type CheckoutForm,
  confirmedRate,
  createCheckoutForm,
  derived,
  type FormState,
} from './checkoutForm';
import { Processing } from './Receipt';
import type { SavedAddress } from './savedAddress';

/** The address book in select mode: `open` shows it over the form, `close` shows the form again. */
export interface AddressChoice {
  open(select: (address: SavedAddress) => void): void;
  close(): void;
}

/** What the discount picker (`src/checkout/discounts`) is handed; `select` resolves to "" or a message. */
export interface DiscountPickerProps {
  token: string;
  draftId: string;
  subtotalUsd: number;
  points: string;
  code: string;
  applied: AppliedBenefits | null;
  locked: boolean;
  select(code: string): Promise<string>;
}

export type DiscountPickerSlot = (props: DiscountPickerProps) => ReactNode;

export interface CheckoutBodyProps {
  phase: PhaseCell;
  token: string;
  member: Member;
  back(): void;
  draft: CheckoutDraft;
  /** the order is made; the screen shows its receipt at the confirmed won per dollar */
  ordered(order: ServiceDocument, rate: number | undefined): void;
  addresses: AddressChoice;
  discountPicker?: DiscountPickerSlot;
}

const STRIPE_FEE_TITLE = '카드 결제 취소 조건에 동의합니다 (필수)';
const STRIPE_FEE_TEXT =
  '단순 변심으로 취소하면 결제금액을 쇼핑몰 적립금으로 받을 수 있습니다. 카드로 취소하면 선차감된 해외 결제 수수료(약 5%)는 반환되지 않습니다.';

/** The order form: fields, benefits, the card, the quote and the submit. */
export function CheckoutBody(props: CheckoutBodyProps) {
  const { token, member, draft, phase, back, ordered, addresses } = props;
  const alive = useAlive();
  const { refreshCart } = useShopBadges();
  const [published, setPublished] = useState<FormState | null>(null);
  const [form] = useState<CheckoutForm>(() =>
    createCheckoutForm({
      token,
      member,
      draft,
      phase,
      refreshCart,
      alive: alive,
      publish: setPublished,
      ordered,
      hideKeyboard: () => Keyboard.dismiss(),
    }),
  );
  const state = published ?? form.state();

  useEffect(() => {
    void form.load();
    return () => form.dispose();
  }, [form]);

  // the device back key closes the confirmation before it can leave the checkout
  useBackKey(() => form.closeConfirm(), state.confirmOpen);

  const d = derived(state);
  const headerBack = () => {
    if (!form.state().busy) back();
  };

  const shown = state.draft;
  const rate = shown.exchangeRate;
  // the final amount is shown at the quote's rate, as the receipt will show it
  const finalRate = confirmedRate(state.quote, shown);
  const locked = d.locked;
  const field = (key: FieldKey, label: string, extra: TextInputProps = {}) => (
    <Field
      label={label}
      value={state.fields[key]}
      onChangeText={(value) => form.edit(key, value)}
      editable={!locked}
      autoCorrect={false}
      {...extra}
    />
  );
  const amountUsd = state.quote?.totalUsd ?? state.applied?.totalUsd ?? shown.totalUsd;
  const shippingUsd = state.quote?.shippingUsd ?? state.applied?.shippingUsd ?? shown.shippingUsd;
  const limits = shown.pointLimits;
  const maxPoints = state.applied?.pointLimits.max ?? limits?.max ?? 0;
  const pointsBlankWhileApplied = d.appliedPointsText !== '' && state.fields.points.trim() === '';
  const confirmTitle = shown.testMode
    ? '테스트 주문 접수'
    : d.pointsOnly
      ? '포인트로 주문 접수'
      : '카드 결제하기';
  const bottomDisabled =
    state.pending === null && (!d.ready || (state.quote !== null && state.quotedInput === null));

  return (
    <View style={ui.root}>
      <Header title="주문서" back={headerBack} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={ui.section}
        keyboardShouldPersistTaps="handled"
      >
        <Progress step={d.step} />
        {shown.testMode ? (
          <Text style={ui.error}>테스트 주문서 · 실제 결제나 배송이 발생하지 않습니다.</Text>
        ) : null}
        {isLiveOrderBuild() ? (
          <Text style={ui.muted}>운영 관리자에 실제 주문으로 접수됩니다.</Text>
        ) : null}

        <Text style={ui.heading}>{`주문 상품 ${shown.items.length}건`}</Text>
        {shown.items.map((line) => {
          const lineUsd = line.unitUsd * line.quantity;
          return (
            <View key={line.id} style={[ui.card, styles.line]}>
              <ProductThumbnail imageUrl={line.imageUrl} style={styles.thumbnail} />
              <View style={styles.lineText}>
                <Text style={ui.label} numberOfLines={2}>
                  {line.name}
                </Text>
                {line.discountExcluded ? <Text style={ui.pillText}>할인 제외 상품</Text> : null}
                <Text style={ui.muted}>{`${line.option} · ${line.quantity}개`}</Text>
                <Text style={ui.label}>{usd(lineUsd)}</Text>
                {/* line prices use the default rate, not the draft's */}
                <Text style={ui.muted}>{krwFromUsd(lineUsd)}</Text>
              </View>
            </View>
          );
        })}

        <Text style={ui.heading}>주문자</Text>
        {field('od_name', '주문자 이름', { maxLength: 20 })}
        {field('od_tel', '주문자 연락처', { maxLength: 20, keyboardType: 'phone-pad' })}
        {field('od_email', '이메일', {
          maxLength: 100,
          keyboardType: 'email-address',
          autoCapitalize: 'none',
        })}

        <View style={ui.spread}>
          <Text style={ui.heading}>받는 분 · 배송지</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            onPress={() => form.sameAsOrderer()}
            style={styles.linkTarget}
          >
            <Text style={[styles.link, locked && styles.inactive]}>주문자와 동일</Text>
          </Pressable>
        </View>
        <Button
          title="저장된 배송지 선택 · 관리"
          outline
          disabled={locked}
          onPress={() =>
            addresses.open((address) => {
              form.chooseAddress(address);
              addresses.close();
            })
          }
        />
        {field('od_b_name', '받는 분 이름', { maxLength: 20 })}
        {field('od_b_tel', '받는 분 연락처', { maxLength: 20, keyboardType: 'phone-pad' })}
        {field('od_b_zip', '우편번호', { maxLength: 6, keyboardType: 'number-pad' })}
        {field('od_b_addr1', '기본 주소', { maxLength: 100 })}
        {field('od_b_addr2', '상세 주소', { maxLength: 100 })}
        {field('od_passNum', '개인통관고유부호 (선택)', {
          maxLength: 13,
          autoCapitalize: 'characters',
        })}
        <Text style={ui.muted}>
          부호를 모르시면 비워 두셔도 됩니다. 입력할 때는 P와 숫자 12자리를 적어 주세요.
        </Text>
        {field('od_memo', '배송 요청사항', { maxLength: 1000, multiline: true })}

        <Text style={ui.heading}>할인코드 · 포인트</Text>
        {/* the root hands the discount picker in; it applies codes only through select */}
        {props.discountPicker?.({
          token,
          draftId: shown.draftId,
          subtotalUsd: shown.subtotalUsd,
          points: d.appliedPointsText,
          code: state.fields.discountCode,
          applied: state.applied,
          locked,
          select: (code) => form.applyBenefit('discount', code),
        }) ?? null}
        {field('points', '사용할 포인트', {
          maxLength: 13,
          keyboardType: 'decimal-pad',
          placeholder: '0.00',
        })}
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
          disabled={locked || !d.pointsChanged}
          onPress={() => void form.applyBenefit('points')}
        />
        {d.pointsChanged && !state.benefitError ? (
          <Text style={ui.muted}>포인트 변경 사항을 적용해 주세요.</Text>
        ) : null}
        <Announce>
          {state.benefitError ? <Text style={ui.error}>{state.benefitError}</Text> : null}
        </Announce>
        {state.applied ? <Text style={ui.body}>{appliedLine(state.applied)}</Text> : null}

        <Text style={ui.heading}>결제 방법</Text>
        {d.pointsOnly ? (
          <View style={ui.card}>
            <Text style={ui.body}>추가 결제 금액이 없습니다.</Text>
          </View>
        ) : !d.cardOffered ? (
          <Text style={ui.error}>현재 이용할 수 있는 카드 결제가 없습니다.</Text>
        ) : (
          <CardSection locked={locked} onComplete={(complete) => form.setCardComplete(complete)} />
        )}

        {d.requiredConsents.length > 0 ? (
          <View style={[ui.card, styles.consents]}>
            <Text style={ui.label}>주문 전 확인</Text>
            {d.requiredConsents.map((consent) => {
              const ticked = state.consents.includes(consent.id);
              const title = consent.id === 'stripe_fee_agree' ? STRIPE_FEE_TITLE : consent.text;
              return (
                <Pressable
                  key={consent.id}
                  accessibilityRole="checkbox"
                  accessibilityLabel={title}
                  {...stateProps({ checked: ticked, disabled: locked })}
                  disabled={locked}
                  onPress={() => form.toggleConsent(consent.id)}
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

        <View style={[ui.card, styles.totals]}>
          <TotalRow label="상품 금액" usdValue={shown.subtotalUsd} rate={rate} />
          <TotalRow label="배송비" usdValue={shippingUsd} rate={rate} />
          {state.applied && state.applied.discountUsd !== 0 ? (
            <TotalRow label="할인코드" usdValue={state.applied.discountUsd} minus />
          ) : null}
          {state.applied && state.applied.pointsUsed !== 0 ? (
            <TotalRow label="포인트 사용" usdValue={state.applied.pointsUsed} minus />
          ) : null}
          <Text style={ui.muted}>배송지에 따른 추가 배송비는 최종 확인 시 계산됩니다.</Text>
          {state.quote ? (
            <TotalRow label="최종 주문 금액" usdValue={state.quote.totalUsd} rate={finalRate} />
          ) : null}
        </View>

        <Announce>{state.error ? <Text style={ui.error}>{state.error}</Text> : null}</Announce>
      </ScrollView>

      <View style={ui.bottom}>
        <View style={ui.spread}>
          <Text style={ui.label}>{state.quote ? '최종 주문 금액' : '예상 결제 금액'}</Text>
          <View style={styles.amount}>
            <Text style={ui.price}>{usd(amountUsd)}</Text>
            <Text style={ui.muted}>{krwFromUsd(amountUsd, state.quote ? finalRate : rate)}</Text>
          </View>
        </View>
        <Button
          title={state.pending ? '기존 결제 상태 확인' : '결제 확인'}
          busy={state.busy}
          disabled={bottomDisabled}
          onPress={() => void (form.state().pending ? form.submit() : form.prepareConfirm())}
        />
      </View>

      <Overlay
        visible={state.confirmOpen}
        label="주문 접수"
        transparent
        animationType="fade"
        onRequestClose={() => form.closeConfirm()}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityViewIsModal>
            <Text style={ui.heading} {...headingProps(2)}>
              주문 접수
            </Text>
            <View style={[ui.card, styles.final]}>
              <Text style={ui.muted}>최종 결제 금액</Text>
              <Text style={ui.price}>{usd(state.quote?.totalUsd ?? 0)}</Text>
              <Text style={ui.muted}>{krwFromUsd(state.quote?.totalUsd ?? 0, finalRate)}</Text>
            </View>
            <Text style={ui.label}>{`${state.fields.od_b_name} 님 배송지`}</Text>
            <Text style={ui.body}>
              {[state.fields.od_b_addr1, state.fields.od_b_addr2].filter((p) => p !== '').join(' ')}
            </Text>
            {shown.testMode ? (
              <Text style={ui.error}>실제 청구 없이 테스트 주문을 접수합니다.</Text>
            ) : null}
            <View style={styles.dialogButtons}>
              <Button
                title="취소"
                outline
                style={styles.dialogButton}
                onPress={() => form.closeConfirm()}
              />
              <Button
                title={confirmTitle}
                style={styles.dialogButton}
                onPress={() => void form.submit()}
              />
            </View>
          </View>
        </View>
      </Overlay>
      {state.processing ? <Processing /> : null}
    </View>
  );
}

function appliedLine(applied: AppliedBenefits): string {
  const points = `사용 포인트 ${pointsText(applied.pointsUsed)} P`;
  const discount = `할인 ${usd(applied.discountUsd)}`;
  return applied.discountCode
    ? `${applied.discountCode} · ${discount} · ${points}`
    : `${discount} · ${points}`;
}

const STEPS = ['정보 입력', '배송·결제', '주문 완료'] as const;

function Progress({ step }: { step: 1 | 2 }) {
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
  body: { flex: 1 },
  line: { flexDirection: 'row', gap: 12 },
  thumbnail: { width: 64, height: 64 },
  lineText: { flex: 1, gap: 2 },
  link: { color: colors.primary, fontWeight: '700', fontSize: 14 },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  inactive: { opacity: 0.5 },
  points: { gap: 4 },
  consents: { gap: 10 },
  consent: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  consentText: { flex: 1, gap: 2 },
  totals: { gap: 8 },
  amount: { alignItems: 'flex-end' },
  cardSection: { gap: 8 },
  notice: { gap: 4 },
  strong: { fontWeight: '700', color: colors.ink },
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
