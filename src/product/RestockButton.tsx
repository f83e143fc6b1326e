import { useCallback, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, useLoad, useAlive } from '../kit';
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
  const alive = useAlive();
  const target = JSON.stringify([member, token, product, option]);
  const signedIn = !!member && !!token;
  const fetchWatching = useCallback(
    () => (member && token ? isWatching(member, product, option, token) : Promise.resolve(false)),
    [member, token, product, option],
  );
  // a failed answer leaves the subscribe state
  const check = useLoad(fetchWatching, { enabled: signedIn });
  // what this button's own change set, for the target it was made for
  const [changed, setChanged] = useState<{ target: string; watching: boolean } | null>(null);
  const [busy, setBusy] = useState(false);
  const watching = changed?.target === target ? changed.watching : signedIn && check.value === true;
  // until the first answer the state is unknown: a press then could only guess
  const checking = signedIn && check.loading && check.value === null && changed?.target !== target;

  const press = async () => {
    if (!member || !token) {
      login();
      return;
    }
    if (busy || checking) return;
    setBusy(true);
    try {
      await saveWatch(member, product, option, !watching, token);
      if (alive()) setChanged({ target, watching: !watching });
    } catch (failure) {
      if (alive()) systemAlert.show('재입고 알림', message(failure), undefined, undefined);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  return (
    <Button
      title={watching ? '재입고 알림 취소' : '재입고 알림 신청'}
      outline={watching}
      busy={busy || checking}
      style={style}
      onPress={press}
    />
  );
}
