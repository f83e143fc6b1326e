import type { CheckoutPhase } from '../checkout/checkoutRules';
import { bare, type BareRouteName, type Route } from './routes';

export type { CheckoutPhase };

export type Stack = readonly Route[];

export const initialStack: Stack = [{ name: 'home' }];

/** A change of the stack as a value, so the after-login slot can hold one. */
export type StackAction =
  { kind: 'push'; route: Route } | { kind: 'root'; route: Route } | { kind: 'set'; stack: Stack };

export const pushAction = (route: Route): StackAction => ({ kind: 'push', route });
export const rootAction = (route: Route | BareRouteName): StackAction => ({
  kind: 'root',
  route: typeof route === 'string' ? bare(route) : route,
});

export function applyAction(stack: Stack, action: StackAction): Stack {
  switch (action.kind) {
    case 'push':
      return [...stack, action.route];
    case 'root':
      return [action.route];
    case 'set':
      return action.stack.length > 0 ? action.stack : initialStack;
  }
}

/** Removes the visible route; a single route becomes ["home"]. */
export function popRoute(stack: Stack): Stack {
  return stack.length <= 1 ? initialStack : stack.slice(0, -1);
}

export function visibleRoute(stack: Stack): Route {
  return stack[stack.length - 1] ?? initialStack[0];
}

/**
 * The back rule. A payment step in progress holds the checkout; leaving an idle checkout with a
 * session asks the service to cancel the draft (`CheckoutPhase` says what each phase means).
 */
export function backStep(
  stack: Stack,
  phase: CheckoutPhase,
  hasToken: boolean,
): { stack: Stack; cancelCheckout: boolean } {
  const onCheckout = visibleRoute(stack).name === 'checkout';
  if (onCheckout && phase === 'busy') return { stack, cancelCheckout: false };
  return { stack: popRoute(stack), cancelCheckout: onCheckout && hasToken && phase === 'idle' };
}

/** Whether the root takes the system back key, or leaves it to the open writer or the system. */
export function takesBackKey(stack: Stack, writing: boolean): boolean {
  const top = visibleRoute(stack);
  if (top.name === 'product' && writing) return false;
  if (stack.length === 1 && top.name === 'home') return false;
  return true;
}
