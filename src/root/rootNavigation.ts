import type { Navigation } from './navigation';
import { pathAction } from './openPath';
import { bare, type Route } from './routes';
import {
  applyAction,
  backStep,
  type CheckoutPhase,
  pushAction,
  rootAction,
  type Stack,
  type StackAction,
  visibleRoute,
} from './stack';

/** What the root screen lends the stack operations: its stack, its slots and side effects. */
export interface RootHost {
  stack(): Stack;
  /** Applies one step to the current stack; steps apply in the order requested. */
  change(step: (current: Stack) => Stack): void;
  token(): string | null;
  checkoutPhase(): CheckoutPhase;
  /** Whether the root screen still exists. */
  alive(): boolean;
  refreshCart(): void;
  cancelCheckout(token: string): Promise<unknown>;
}

export interface RootNavigation extends Navigation {
  /** The stack half of a completed login: off the login screen, then the after-login action. */
  finishLogin(): void;
}

/** The stack operations over a host; the after-login slot lives here. */
export function createNavigation(host: RootHost): RootNavigation {
  let afterLogin: StackAction | null = null;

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
    finishLogin: () => {
      // the member may have left the login screen while the token was stored; back() must
      // not take away the screen they went back to
      if (visibleRoute(host.stack()).name === 'login') back();
      const action = afterLogin;
      afterLogin = null;
      if (action) host.change((s) => applyAction(s, action));
    },
  };
}
