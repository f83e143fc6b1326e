import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  BillingDetails,
  CardConfirmResult,
  CardFieldProps,
  CardKit,
  CardProviderProps,
} from '../platform/types';

/** A card kit without a card processor: the test says what was entered and how payments end. */
export class FakeCardKit implements CardKit {
  /** The provider's setup as last drawn. */
  provider: Omit<CardProviderProps, 'children'> | null = null;
  /** Answers of the next confirmations, in order; when empty, `confirmAnswer`. Promises stay pending until settled. */
  readonly confirmAnswers: (CardConfirmResult | Promise<CardConfirmResult>)[] = [];
  confirmAnswer: CardConfirmResult = { ok: true, status: 'succeeded' };
  readonly confirmations: { clientSecret: string; billing: BillingDetails }[] = [];
  /** When set, confirmations that no scripted answer takes go here (a simulated processor). */
  confirmWith:
    ((clientSecret: string, billing: BillingDetails) => Promise<CardConfirmResult>) | null = null;
  private readonly fields = new Set<{ props: CardFieldProps }>();

  readonly CardProvider = makeProvider(this);
  readonly CardField = makeField(this.fields);

  confirmPayment(clientSecret: string, billing: BillingDetails): Promise<CardConfirmResult> {
    this.confirmations.push({ clientSecret, billing });
    const scripted = this.confirmAnswers.shift();
    if (scripted) return Promise.resolve(scripted);
    if (this.confirmWith) return this.confirmWith(clientSecret, billing);
    return Promise.resolve(this.confirmAnswer);
  }

  /** Addresses handed to the kit as returns from a card check. */
  readonly returns: string[] = [];

  async handleReturnUrl(url: string): Promise<void> {
    this.returns.push(url);
  }

  /** The member fills in (or clears) the card: every shown field reports it. */
  enterCard(complete = true): void {
    for (const field of [...this.fields]) field.props.onCompleteChange(complete);
  }

  /** The props of the card field on screen, or null when none is shown. */
  field(): CardFieldProps | null {
    const shown = [...this.fields];
    return shown.length > 0 ? shown[shown.length - 1].props : null;
  }
}

function makeProvider(kit: FakeCardKit) {
  return function FakeCardProvider({ children, ...setup }: CardProviderProps) {
    useEffect(() => {
      kit.provider = setup;
    });
    return <>{children}</>;
  };
}

function makeField(fields: Set<{ props: CardFieldProps }>) {
  return function FakeCardField(props: CardFieldProps) {
    const entry = useRef({ props });
    useEffect(() => {
      entry.current.props = props;
    });
    useEffect(() => {
      const own = entry.current;
      fields.add(own);
      return () => {
        fields.delete(own);
      };
    }, []);
    return (
      <View
        testID={props.testID ?? 'card-field'}
        accessibilityLabel="카드번호 · 유효기간 · CVC"
        accessibilityState={{ disabled: Boolean(props.disabled) }}
      />
    );
  };
}
