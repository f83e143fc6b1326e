import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, colors, Screen, Text, ui, useLoad, useShopBadges } from '../kit';
import type { Member } from '../session/member';
import type { ServiceDocument } from '../service';
import { CardProvider } from '../platform';
import { CheckoutBody, type AddressChoice, type DiscountPickerSlot } from './CheckoutBody';
import { screenChecks } from './cardPayment';
import { enteringView, type EntryView, runEntry } from './checkoutEntry';
import type { PhaseCell } from './checkoutRules';
import { Processing, Receipt } from './Receipt';

export const MERCHANT_IDENTIFIER = 'merchant.com.tarumin.shop';

export interface CheckoutScreenProps {
  phase: PhaseCell;
  token: string;
  member: Member;
  back(): void;
  orders(): void;
  /** the address book in select mode, opened and closed through the root */
  addresses: AddressChoice;
  discountPicker?: DiscountPickerSlot;
}

/**
 * Settles a remembered card payment first, then prepares the draft and shows the form; the
 * receipt of an order, settled here or made by the form, is drawn here too.
 */
export function CheckoutScreen(props: CheckoutScreenProps) {
  const { phase, token, member, back, orders } = props;
  const { refreshCart } = useShopBadges();
  const [view, setView] = useState<EntryView>(enteringView);
  const [made, setMade] = useState<{ order: ServiceDocument; rate: number | undefined } | null>(
    null,
  );
  const memberId = member.id;
  const [checks] = useState(screenChecks);
  useEffect(() => () => checks.dispose(), [checks]);

  // the entry draws its steps (settling, then the draft) as it goes, until a newer entry overtakes it
  const entry = useCallback(
    (current: () => boolean) => {
      setView(enteringView);
      return runEntry({
        token,
        memberId,
        phase,
        current,
        update: (patch) => setView((v) => ({ ...v, ...patch })),
        refreshCart,
        checks: checks.deps,
      });
    },
    [phase, token, memberId, refreshCart, checks],
  );
  const { reload: enterAgain } = useLoad(entry);

  const receipt = made ?? (view.order ? { order: view.order, rate: undefined } : null);
  if (receipt) {
    return (
      <Screen title="주문 완료" back={back}>
        <Receipt order={receipt.order} rate={receipt.rate} orders={orders} />
      </Screen>
    );
  }
  if (view.loaded && view.error) {
    return (
      <Screen title="주문서" back={back}>
        <View style={ui.empty}>
          <Text style={[ui.muted, styles.center]}>{view.error}</Text>
          <Button
            title={view.checking ? '기존 결제 상태 확인' : '다시 확인'}
            outline
            onPress={() => void enterAgain()}
          />
        </View>
      </Screen>
    );
  }
  if (view.loaded && view.draft) {
    return (
      <CardProvider
        publishableKey={view.draft.stripePublishableKey}
        merchantIdentifier={MERCHANT_IDENTIFIER}
      >
        <CheckoutBody
          key={view.draft.draftId}
          phase={phase}
          token={token}
          member={member}
          back={back}
          addresses={props.addresses}
          discountPicker={props.discountPicker}
          draft={view.draft}
          ordered={(order, rate) => setMade({ order, rate })}
        />
      </CardProvider>
    );
  }
  return (
    <Screen title="주문서" back={back}>
      {view.checking ? (
        <Processing />
      ) : (
        <ActivityIndicator
          style={styles.spinner}
          color={colors.primary}
          accessibilityLabel="주문서를 준비하는 중"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  spinner: { marginTop: 48 },
});
