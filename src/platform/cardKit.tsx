import {
  confirmPayment as stripeConfirmPayment,
  handleURLCallback,
  CardField as StripeCardField,
  StripeProvider,
} from '@stripe/stripe-react-native';
import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';

import type { CardFieldProps, CardKit, CardProviderProps } from './types';

/** The scheme this build registered ("tarumin" or "tarumin-liveorder"): a card check returns through it. */
function buildScheme(): string | undefined {
  const scheme = Constants.expoConfig?.scheme;
  return Array.isArray(scheme) ? scheme[0] : scheme;
}

function CardProvider({ publishableKey, merchantIdentifier, children }: CardProviderProps) {
  return (
    <StripeProvider
      publishableKey={publishableKey}
      merchantIdentifier={merchantIdentifier}
      urlScheme={buildScheme()}
    >
      <>{children}</>
    </StripeProvider>
  );
}

function CardField({ disabled, onCompleteChange, testID }: CardFieldProps) {
  return (
    <StripeCardField
      testID={testID}
      disabled={disabled}
      postalCodeEnabled={false}
      placeholders={{ number: '카드번호', expiration: 'MM/YY', cvc: 'CVC' }}
      onCardChange={(card) => onCompleteChange(card.complete)}
      style={styles.field}
      // the kit's own placeholder grey is too faint on white; this one reads at 4.5:1
      cardStyle={{
        backgroundColor: '#FFFFFF',
        textColor: '#111111',
        placeholderColor: '#6A7876',
        cursorColor: '#0F7A6C',
        textErrorColor: '#D23A2F',
        fontSize: 15,
      }}
    />
  );
}

const styles = StyleSheet.create({ field: { width: '100%', height: 50 } });

export const cardKit = {
  CardProvider,
  CardField,
  confirmPayment: async (clientSecret, billing) => {
    try {
      const answer = await stripeConfirmPayment(clientSecret, {
        paymentMethodType: 'Card',
        paymentMethodData: { billingDetails: billing },
      });
      if (answer.error) {
        return { ok: false, error: { code: answer.error.code, message: answer.error.message } };
      }
      return { ok: true, status: answer.paymentIntent.status };
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      return { ok: false, error: { code: 'Failed', message } };
    }
  },
  // the iPhone kit finishes the check with it; Android's kit returns on its own
  handleReturnUrl: async (url) => {
    await handleURLCallback(url);
  },
} satisfies CardKit;
