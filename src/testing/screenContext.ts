// A screen context for tests that draw one route through RouteScreen without the root.
import { NO_NOTIFICATION_HISTORY } from '../notifications/useNotificationHistory';
import type { ShopActions } from '../root/navigation';
import type { ScreenContext } from '../root/screens';

export function screenContext(
  token: string | null,
  nav: Partial<ShopActions>,
  values: Partial<ScreenContext> = {},
): ScreenContext {
  return {
    token,
    member: null,
    nav: nav as ShopActions,
    version: '',
    recent: [],
    clearRecent: () => Promise.resolve(),
    checkoutPhase: { current: 'idle' },
    onWritingChange: () => undefined,
    // the settings screen's values; routes drawn this way do not read them
    ...({} as Pick<ScreenContext, 'build' | 'release' | 'pushState' | 'enablePush' | 'update'>),
    history: NO_NOTIFICATION_HISTORY,
    addressChoice: { open: () => undefined, close: () => undefined },
    selectAddress: null,
    ...values,
  };
}
