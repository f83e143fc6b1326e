import {
  confirmPayment as stripeConfirmPayment,
  CardField as StripeCardField,
  StripeProvider,
} from '@stripe/stripe-react-native';
import { StyleSheet } from 'react-native';

import type { CardFieldProps, CardKit, CardProviderProps } from './types';

function CardProvider({ publishableKey, merchantIdentifier, children }: CardProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} merchantIdentifier={merchantIdentifier}>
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
      cardStyle={{ backgroundColor: '#FFFFFF', textColor: '#111111', fontSize: 15 }}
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
} satisfies CardKit;
