import type { LiveSession } from '../session/liveSession';
import type { ProductSummaryRecord } from '../service';
import type { ShopActions } from './navigation';
import type { RootNavigation } from './rootNavigation';

/** The operations screens get: the stack operations, and those made of the root's stores. */
export function composeActions(
  nav: RootNavigation,
  session: Pick<LiveSession, 'loggedIn' | 'logout'>,
  recordRecent: (record: ProductSummaryRecord) => void,
): ShopActions {
  return {
    push: nav.push,
    root: nav.root,
    back: nav.back,
    login: nav.login,
    account: nav.account,
    openPath: nav.openPath,
    selectTab: nav.selectTab,
    beginCheckout: () => nav.account('checkout'),
    support: (kind) => nav.push({ name: 'support', supportKind: kind }),
    openProduct: (record) => {
      recordRecent(record);
      nav.push({ name: 'product', id: record.id });
    },
    // token and member first, then off the login screen and on to the after-login action
    loggedIn: async (token, member) => {
      if (await session.loggedIn(token, member)) nav.finishLogin();
    },
    logout: () => session.logout(() => nav.root('home')),
  };
}
