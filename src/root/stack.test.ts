import { bare } from './routes';
import {
  applyAction,
  backStep,
  type CheckoutPhase,
  initialStack,
  popRoute,
  pushAction,
  rootAction,
  type Stack,
  takesBackKey,
} from './stack';

const product: Stack = [{ name: 'home' }, { name: 'product', id: '7' }];
const checkout: Stack = [...product, { name: 'checkout' }];

test('back from a single route lands on home', () => {
  expect(popRoute([{ name: 'cart' }])).toEqual(initialStack);
  expect(popRoute(initialStack)).toEqual(initialStack);
  expect(popRoute(product)).toEqual([{ name: 'home' }]);
});

it.each<[CheckoutPhase, boolean, Stack, boolean]>([
  ['busy', true, checkout, false],
  ['idle', true, product, true],
  ['idle', false, product, false],
  ['pending', true, product, false],
])('back on the checkout in phase %s (token %p)', (phase, token, stack, cancel) => {
  expect(backStep(checkout, phase, token)).toEqual({ stack, cancelCheckout: cancel });
});

test('back elsewhere never cancels a checkout', () => {
  expect(backStep(product, 'idle', true)).toEqual({
    stack: [{ name: 'home' }],
    cancelCheckout: false,
  });
});

it.each<[Stack, boolean, boolean]>([
  [initialStack, false, false],
  [[{ name: 'cart' }], false, true],
  [product, true, false],
  [product, false, true],
  [[{ name: 'home' }, { name: 'home' }], false, true],
])('the back key on %j (writing %p) taken: %p', (stack, writing, taken) => {
  expect(takesBackKey(stack, writing)).toBe(taken);
});

test('actions apply to the current stack', () => {
  expect(applyAction(product, pushAction({ name: 'cart' }))).toEqual([
    ...product,
    { name: 'cart' },
  ]);
  expect(applyAction(product, rootAction('my'))).toEqual([{ name: 'my' }]);
  expect(applyAction(product, { kind: 'set', stack: [] })).toEqual(initialStack);
  expect(bare('settings')).toEqual({ name: 'settings' });
});
