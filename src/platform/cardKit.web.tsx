import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { API_BASE_URL } from '../config';
import {
  digitsOf,
  formatCardNumber,
  formatExpiry,
  isCardComplete,
  readExpiry,
  type CardEntry,
} from './cardInput';
import type { CardConfirmResult, CardFieldProps, CardKit, CardProviderProps } from './types';

// The web build's stand-in for the payment kit: a card field of its own and a confirmation
// against the simulator. The digits live only in this module while the field is shown; they are
// never stored, never logged and never handed to the app.

interface Holder {
  entry: CardEntry;
}

let mounted: Holder | null = null;

function CardProvider({ children }: CardProviderProps) {
  // the simulator decides every payment, so there is no key to set up
  return <>{children}</>;
}

function CardField({ disabled, onCompleteChange, testID }: CardFieldProps) {
  const [entry, setEntry] = useState<CardEntry>({ number: '', expiry: '', cvc: '' });
  const holder = useRef<Holder>({ entry });

  useEffect(() => {
    const own = holder.current;
    mounted = own;
    return () => {
      if (mounted === own) mounted = null;
      own.entry = { number: '', expiry: '', cvc: '' };
    };
  }, []);

  const change = (next: CardEntry) => {
    holder.current.entry = next;
    setEntry(next);
    onCompleteChange(isCardComplete(next, new Date()));
  };

  return (
    <View style={styles.row} testID={testID}>
      <TextInput
        style={[styles.input, styles.number]}
        value={entry.number}
        onChangeText={(text) => change({ ...entry, number: formatCardNumber(text) })}
        placeholder="카드번호"
        accessibilityLabel="카드번호"
        inputMode="numeric"
        autoComplete="cc-number"
        editable={!disabled}
        maxLength={23}
      />
      <TextInput
        style={[styles.input, styles.expiry]}
        value={entry.expiry}
        onChangeText={(text) => change({ ...entry, expiry: formatExpiry(text) })}
        placeholder="MM/YY"
        accessibilityLabel="유효기간"
        inputMode="numeric"
        autoComplete="cc-exp"
        editable={!disabled}
        maxLength={5}
      />
      <TextInput
        style={[styles.input, styles.cvc]}
        value={entry.cvc}
        onChangeText={(text) => change({ ...entry, cvc: digitsOf(text).slice(0, 4) })}
        placeholder="CVC"
        accessibilityLabel="CVC"
        inputMode="numeric"
        autoComplete="cc-csc"
        secureTextEntry
        editable={!disabled}
        maxLength={4}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', height: 50, gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 15,
    color: '#111111',
    backgroundColor: '#FFFFFF',
  },
  number: { flex: 1, minWidth: 0 },
  expiry: { width: 72 },
  cvc: { width: 60 },
});

function failed(code: string, message: string): CardConfirmResult {
  return { ok: false, error: { code, message } };
}

/** The simulator's confirmation reply; a body it cannot read is a failed payment, never a throw. */
export function readAnswer(body: unknown): CardConfirmResult {
  if (typeof body !== 'object' || body === null)
    return failed('Failed', '결제 응답을 읽지 못했습니다.');
  const { status, error } = body as { status?: unknown; error?: unknown };
  if (typeof error === 'string' && error) return failed('Failed', error);
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return failed(
      typeof code === 'string' && code ? code : 'Failed',
      typeof message === 'string' ? message : '',
    );
  }
  if (typeof status === 'string' && status) return { ok: true, status };
  return failed('Failed', '결제 응답을 읽지 못했습니다.');
}

async function confirmPayment(clientSecret: string): Promise<CardConfirmResult> {
  const entry = mounted?.entry;
  const expiry = entry ? readExpiry(entry.expiry) : null;
  if (!entry || !expiry || !isCardComplete(entry, new Date())) {
    return failed('Failed', '카드 정보를 확인해 주세요.');
  }
  try {
    const reply = await fetch(`${API_BASE_URL}/stripe-sim/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        clientSecret,
        number: digitsOf(entry.number),
        expMonth: expiry.month,
        expYear: expiry.year,
        cvc: entry.cvc,
      }),
    });
    let body: unknown = null;
    try {
      body = await reply.json();
    } catch {
      body = null;
    }
    const answer = readAnswer(body);
    if (!reply.ok && answer.ok) return failed('Failed', '결제를 확인하지 못했습니다.');
    return answer;
  } catch {
    return failed('Failed', '결제 서비스에 연결하지 못했습니다.');
  }
}

export const cardKit = {
  CardProvider,
  CardField,
  // billing details have nowhere to go in the simulator; the phone kit sends them to the processor
  confirmPayment: (clientSecret) => confirmPayment(clientSecret),
  // the simulated check never leaves the page
  handleReturnUrl: async () => undefined,
} satisfies CardKit;
