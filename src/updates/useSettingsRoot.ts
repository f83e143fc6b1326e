// What the root holds for the settings screen and the update prompt, in one place: the release
// check, whether its prompt is drawn, and the push coordinator's forced registration.
import { useCallback, useMemo } from 'react';

import type { PushCoordinator, PushState } from '../notifications/pushCoordinator';
import { isLiveOrderBuild } from '../service';
import { type ReleaseState, useCustomerRelease } from './useCustomerRelease';

export interface SettingsRoot {
  release: ReleaseState;
  /** the update prompt is drawn above the visible screen */
  promptShown: boolean;
  /** a registration that may ask the user; its state carries the message to show */
  enablePush(): Promise<PushState>;
}

export function useSettingsRoot(options: {
  push: PushCoordinator;
  build: number;
  settingsShown: boolean;
  /** not starting up, and the visible route is one that the prompt may cover */
  promptAllowed: boolean;
}): SettingsRoot {
  const { push, build, settingsShown, promptAllowed } = options;
  // the build never changes while the app runs
  const liveOrder = useMemo(() => isLiveOrderBuild(), []);
  const release = useCustomerRelease(liveOrder, build, settingsShown);
  const enablePush = useCallback(() => push.sync(true), [push]);
  return { release, promptShown: promptAllowed && release.pending, enablePush };
}
