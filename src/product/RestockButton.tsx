import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, useLoadGate } from '../kit';
import { systemAlert } from '../platform';
import { message } from '../service';
import { isWatching, saveWatch } from './restocks';

interface Props {
  member: string | null;
  token: string | null;
  product: string;
  option?: string | null;
  login(): void;
  style?: StyleProp<ViewStyle>;
}

/** Subscribes to, or cancels, the alert for the product or one variant. */
export function RestockButton({ member, token, product, option = null, login, style }: Props) {
  const gate = useLoadGate();
  const target = JSON.stringify([member, token, product, option]);
  // the answer belongs to the target it was asked for; any other target shows "subscribe"
  const [answer, setAnswer] = useState<{ target: string; watching: boolean } | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const watching = answer?.target === target && answer.watching;

  useEffect(() => {
    if (!member || !token) return;
    const ticket = gate.begin();
    isWatching(member, product, option, token).then(
      (yes) => {
        if (ticket.current()) setAnswer({ target, watching: yes });
      },
      // a failed answer leaves the subscribe state
      () => undefined,
    );
  }, [gate, member, token, product, option, target]);

  const press = async () => {
    if (!member || !token) {
      login();
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // a late isWatching answer must not flip the state this change sets
    gate.begin();
    try {
      await saveWatch(member, product, option, !watching, token);
      if (gate.alive()) setAnswer({ target, watching: !watching });
    } catch (failure) {
      if (gate.alive()) systemAlert.show('재입고 알림', message(failure), undefined, undefined);
    } finally {
      busyRef.current = false;
      if (gate.alive()) setBusy(false);
    }
  };

  return (
    <Button
      title={watching ? '재입고 알림 취소' : '재입고 알림 신청'}
      outline={watching}
      busy={busy}
      style={style}
      onPress={() => void press()}
    />
  );
}
