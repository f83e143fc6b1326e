import type { Member } from '../members/member';
import type { ProductSummaryRecord } from '../service';
import { type LogoutSteps, runLogout } from './logout';
import type { Navigation } from './navigation';
import { pathAction } from './openPath';
import { bare, type Route } from './routes';
import {
  applyAction,
  backStep,
  type CheckoutPhase,
  initialStack,
  pushAction,
  rootAction,
  type Stack,
  type StackAction,
  visible,
} from './stack';

export const SAVE_SESSION_FAILED =
  '로그인 정보를 안전하게 저장하지 못했습니다. 다시 시도해 주세요.';

/** What the root screen lends its operations: its state mirrors, slots and side effects. */
export interface RootHost {
  stack(): Stack;
  /** Applies one step to the current stack; steps apply in the order requested. */
  change(step: (current: Stack) => Stack): void;
  token(): string | null;
  setSession(token: string | null, member: Member | null): void;
  checkoutPhase(): CheckoutPhase;
  /** Whether the root screen still exists. */
  alive(): boolean;
  recordRecent(record: ProductSummaryRecord): void;
  refreshCart(): void;
  cancelCheckout(token: string): Promise<unknown>;
  saveToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
  /** The service and device steps of a logout. */
  logoutSteps: Pick<
    LogoutSteps,
    | 'disconnectPush'
    | 'reattachPush'
    | 'deviceId'
    | 'serviceLogout'
    | 'clearTray'
    | 'clearLastTap'
    | 'alert'
  >;
}

/** The root's operations over a host; the after-login slot and the logout mark live here. */
export function createNavigation(host: RootHost): Navigation {
  let afterLogin: StackAction | null = null;
  let logoutRunning = false;

  const push = (route: Route) => host.change((s) => applyAction(s, pushAction(route)));
  const login = (action?: StackAction | null) => {
    afterLogin = action ?? null;
    push({ name: 'login' });
  };
  const account: Navigation['account'] = (name) => {
    if (host.token()) push(bare(name));
    else login(pushAction(bare(name)));
  };
  const back = () => {
    const current = host.stack();
    const held = host.token();
    const step = backStep(current, host.checkoutPhase(), Boolean(held));
    if (step.cancelCheckout && held) {
      // not waited for: the route is left whatever the answer
      host.cancelCheckout(held).then(
        () => {
          if (host.alive()) host.refreshCart();
        },
        () => undefined,
      );
    }
    if (step.stack !== current) host.change(() => step.stack);
  };

  return {
    push,
    root: (route) => host.change((s) => applyAction(s, rootAction(route))),
    back,
    login,
    account,
    beginCheckout: () => account('checkout'),
    support: (kind) => push({ name: 'support', supportKind: kind }),
    openProduct: (record) => {
      host.recordRecent(record);
      push({ name: 'product', id: record.id });
    },
    openPath: (path, title) => {
      const action = pathAction(path, title);
      if (action.kind === 'account') account(action.name);
      else host.change((s) => applyAction(s, action));
    },
    selectTab: (name) => {
      if ((name === 'cart' || name === 'my') && !host.token()) {
        login(rootAction(name));
        return;
      }
      host.change(() => [name === 'catalog' ? { name: 'catalog', title: '상품' } : bare(name)]);
    },
    loggedIn: async (token, member) => {
      try {
        await host.saveToken(token);
      } catch {
        throw new Error(SAVE_SESSION_FAILED);
      }
      if (!host.alive()) return;
      host.setSession(token, member);
      // the member may have left the login screen while the token was stored; back() must
      // not take away the screen they went back to
      if (visible(host.stack()).name === 'login') back();
      const action = afterLogin;
      afterLogin = null;
      if (action) host.change((s) => applyAction(s, action));
    },
    logout: async () => {
      if (logoutRunning) return;
      logoutRunning = true;
      try {
        await runLogout({
          ...host.logoutSteps,
          token: host.token(),
          clearSession: async () => {
            host.setSession(null, null);
            await host.removeToken().catch(() => undefined);
          },
          goHome: () => host.change(() => initialStack),
          alive: host.alive,
        });
      } finally {
        logoutRunning = false;
      }
    },
  };
}
