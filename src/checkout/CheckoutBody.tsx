import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Announce, Button, Screen, ui, useAlive, useShopBadges, Text, useBackKey } from '../kit';
import type { Member } from '../session/member';
import { isLiveOrderBuild, krwFromUsd, type ServiceDocument, usd } from '../service';
import { CheckoutAddressSection } from './CheckoutAddressSection';
import { CheckoutBenefitsSection } from './CheckoutBenefitsSection';
import { CheckoutConfirmDialog } from './CheckoutConfirmDialog';
import { CheckoutLines } from './CheckoutLines';
import { CheckoutPaymentSection } from './CheckoutPaymentSection';
import { CheckoutProgress } from './CheckoutProgress';
import { CheckoutTotals } from './CheckoutTotals';
import { type AppliedBenefits, type CheckoutDraft, type PhaseCell } from './checkoutRules';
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
  // amounts after the quote are shown at its rate, as the receipt will show them; before it the
  // draft's
  const finalRate = confirmedRate(state.quote, shown);
  const locked = d.locked;
  const amountUsd = state.quote?.totalUsd ?? state.applied?.totalUsd ?? shown.totalUsd;
  const shippingUsd = state.quote?.shippingUsd ?? state.applied?.shippingUsd ?? shown.shippingUsd;
  const confirmTitle = shown.testMode
    ? '테스트 주문 접수'
    : d.pointsOnly
      ? '포인트로 주문 접수'
      : '카드 결제하기';
  const bottomDisabled =
    state.pending === null && (!d.ready || (state.quote !== null && state.quotedInput === null));

  return (
    <Screen title="주문서" back={headerBack}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={ui.section}
        keyboardShouldPersistTaps="handled"
      >
        <CheckoutProgress step={d.step} />
        {shown.testMode ? (
          <Text style={ui.error}>테스트 주문서 · 실제 결제나 배송이 발생하지 않습니다.</Text>
        ) : null}
        {isLiveOrderBuild() ? (
          <Text style={ui.muted}>운영 관리자에 실제 주문으로 접수됩니다.</Text>
        ) : null}

        <CheckoutLines items={shown.items} />

        <CheckoutAddressSection
          fields={state.fields}
          locked={locked}
          edit={(key, value) => form.edit(key, value)}
          sameAsOrderer={() => form.sameAsOrderer()}
          pickAddress={() =>
            addresses.open((address) => {
              form.chooseAddress(address);
              addresses.close();
            })
          }
        />

        <CheckoutBenefitsSection
          picker={
            props.discountPicker?.({
              token,
              draftId: shown.draftId,
              subtotalUsd: shown.subtotalUsd,
              points: d.appliedPointsText,
              code: state.fields.discountCode,
              applied: state.applied,
              locked,
              select: (code) => form.applyBenefit('discount', code),
            }) ?? null
          }
          points={state.fields.points}
          appliedPoints={d.appliedPointsText}
          pointsChanged={d.pointsChanged}
          limits={shown.pointLimits}
          applied={state.applied}
          benefitError={state.benefitError}
          locked={locked}
          editPoints={(value) => form.edit('points', value)}
          applyPoints={() => void form.applyBenefit('points')}
        />

        <CheckoutPaymentSection
          pointsOnly={d.pointsOnly}
          cardOffered={d.cardOffered}
          locked={locked}
          cardComplete={(complete) => form.setCardComplete(complete)}
          consents={d.requiredConsents}
          ticks={state.consents}
          toggleConsent={(id) => form.toggleConsent(id)}
        />

        <CheckoutTotals
          subtotalUsd={shown.subtotalUsd}
          shippingUsd={shippingUsd}
          rate={rate}
          applied={state.applied}
          quote={state.quote}
          finalRate={finalRate}
        />

        <Announce>{state.error ? <Text style={ui.error}>{state.error}</Text> : null}</Announce>
      </ScrollView>

      <View style={ui.bottom}>
        <View style={ui.spread}>
          <Text style={ui.label}>{state.quote ? '최종 주문 금액' : '예상 결제 금액'}</Text>
          <View style={styles.amount}>
            <Text style={ui.price}>{usd(amountUsd)}</Text>
            <Text style={ui.muted}>{krwFromUsd(amountUsd, finalRate)}</Text>
          </View>
        </View>
        <Button
          title={state.pending ? '기존 결제 상태 확인' : '결제 확인'}
          busy={state.busy}
          disabled={bottomDisabled}
          onPress={() => void (form.state().pending ? form.submit() : form.prepareConfirm())}
        />
      </View>

      <CheckoutConfirmDialog
        visible={state.confirmOpen}
        totalUsd={state.quote?.totalUsd ?? 0}
        finalRate={finalRate}
        recipient={state.fields.od_b_name}
        address={[state.fields.od_b_addr1, state.fields.od_b_addr2]
          .filter((p) => p !== '')
          .join(' ')}
        testMode={shown.testMode}
        confirmTitle={confirmTitle}
        close={() => form.closeConfirm()}
        confirm={() => void form.submit()}
      />
      {state.processing ? <Processing /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  amount: { alignItems: 'flex-end' },
});
