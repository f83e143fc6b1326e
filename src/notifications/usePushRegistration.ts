import { useEffect } from 'react';

import { systemAlert, watchForegroundReturns } from '../platform';
import { useLatest } from '../kit';
import type { PushCoordinator } from './pushCoordinator';
import { watchPush } from './pushDevice';
import { PUSH_ALERT_TEXT, PUSH_ALERT_TITLE, startPushRoutine } from './pushRoutine';

/** The root's push registration for the current session token; a new token starts afresh. */
export function usePushRegistration(
  coordinator: PushCoordinator,
  token: string | null,
  openSettings: () => void,
): void {
  const settings = useLatest(openSettings);

  useEffect(
    () =>
      startPushRoutine({
        coordinator,
        token,
        watchTokens: watchPush,
        watchForeground: watchForegroundReturns,
        alert: (kind) =>
          systemAlert.show(
            PUSH_ALERT_TITLE,
            PUSH_ALERT_TEXT[kind],
            [
              { text: '나중에', style: 'cancel' },
              { text: '앱 설정', onPress: () => settings.current() },
            ],
            undefined,
          ),
      }),
    [coordinator, token, settings],
  );
}
