import { createLiveSession } from '../session/liveSession';
import type { Member } from '../session/member';
import { deferred } from '../testing';
import { createNavigation, type RootHost } from './rootNavigation';
import { composeActions } from './shopActions';
import type { CheckoutPhase, Stack } from './stack';

const SAVE_SESSION_FAILED = '로그인 정보를 안전하게 저장하지 못했습니다. 다시 시도해 주세요.';

const member: Member = {
  id: 'demo',
  name: '김하나',
  email: '',
  phone: '',
  zip: '',
  address1: '',
  address2: '',
  points: 0,
};

/** The root's stack operations and its session, composed as the root composes them. */
function harness(initial: { token?: string | null; phase?: CheckoutPhase } = {}) {
  const state = {
    stack: [{ name: 'home' }] as Stack,
    phase: initial.phase ?? ('idle' as CheckoutPhase),
    alive: true,
  };
  const calls: string[] = [];
  const storage = {
    read: jest.fn(() => Promise.resolve<string | null>(null)),
    write: jest.fn((_token: string) => Promise.resolve()),
    remove: jest.fn(() => Promise.resolve()),
  };
  const logoutSteps = {
    disconnectPush: jest.fn(() => Promise.resolve()),
    reattachPush: jest.fn(),
    deviceId: () => Promise.resolve('device-1'),
    serviceLogout: jest.fn((_token: string, _id: string) => Promise.resolve({})),
    clearTray: jest.fn(() => Promise.resolve()),
    clearLastTap: jest.fn(() => Promise.resolve()),
    alert: jest.fn(),
  };
  const session = createLiveSession({
    storage,
    profile: () => Promise.reject(new Error('not asked')),
    wait: () => Promise.resolve(),
    alive: () => state.alive,
    logoutSteps,
  });
  session.subscribe(() => calls.push(`session:${session.get().token ?? 'none'}`));
  const host: RootHost = {
    stack: () => state.stack,
    change: (step) => {
      state.stack = step(state.stack);
    },
    token: () => session.get().token,
    checkoutPhase: () => state.phase,
    alive: () => state.alive,
    refreshCart: () => calls.push('refreshCart'),
    cancelCheckout: jest.fn(() => Promise.resolve({})),
  };
  const nav = composeActions(createNavigation(host), session, (record) =>
    calls.push(`recent:${record.id}`),
  );
  return { state, host, storage, logoutSteps, session, calls, nav };
}

/** A harness whose session is already a member's. */
async function signedIn(token: string, phase?: CheckoutPhase) {
  const made = harness({ phase });
  await made.session.loggedIn(token, member);
  made.calls.length = 0;
  return made;
}

const names = (stack: Stack) => stack.map((route) => route.name);

describe('login redirect', () => {
  it('the cart tab as a guest, then a login, leaves exactly ["cart"]', async () => {
    const { state, nav } = harness();
    nav.selectTab('cart');
    expect(names(state.stack)).toEqual(['home', 'login']);
    await nav.loggedIn('t'.repeat(16), member);
    expect(state.stack).toEqual([{ name: 'cart' }]);
  });

  it('the buy button as a guest, then a login, leaves the checkout on the product', async () => {
    const { state, nav } = harness();
    nav.openProduct({ id: '7', name: '비타민' });
    nav.beginCheckout();
    await nav.loggedIn('t'.repeat(16), member);
    expect(state.stack).toEqual([
      { name: 'home' },
      { name: 'product', id: '7' },
      { name: 'checkout' },
    ]);
  });

  it('a later login request replaces the earlier action by none', async () => {
    const { state, nav } = harness();
    nav.selectTab('cart');
    nav.back();
    nav.openProduct({ id: '7', name: '비타민' });
    nav.login();
    await nav.loggedIn('t'.repeat(16), member);
    expect(state.stack).toEqual([{ name: 'home' }, { name: 'product', id: '7' }]);
  });

  it('sets the token before the member and then runs the action', async () => {
    const { state, nav, calls, session } = harness();
    nav.account('orders');
    await nav.loggedIn('t'.repeat(16), member);
    expect(calls).toEqual([`session:${'t'.repeat(16)}`]);
    expect(session.get().member).toBe(member);
    expect(names(state.stack)).toEqual(['home', 'orders']);
  });

  it('leaves the screen the member went back to while the token was stored', async () => {
    const { state, storage, session, nav } = harness();
    const stored = deferred<void>();
    storage.write.mockImplementation(() => stored.promise);
    nav.openProduct({ id: '7', name: '비타민' });
    nav.login();
    const done = nav.loggedIn('t'.repeat(16), member);
    nav.back();
    stored.resolve();
    await done;
    expect(state.stack).toEqual([{ name: 'home' }, { name: 'product', id: '7' }]);
    expect(session.get().token).toBe('t'.repeat(16));
  });

  it('a failed secure-store write changes nothing and says why', async () => {
    const { state, storage, session, nav } = harness();
    storage.write.mockImplementation(() => Promise.reject(new Error('keychain')));
    nav.selectTab('my');
    await expect(nav.loggedIn('t'.repeat(16), member)).rejects.toThrow(SAVE_SESSION_FAILED);
    expect(session.get().token).toBeNull();
    expect(names(state.stack)).toEqual(['home', 'login']);
  });
});

describe('tabs and paths', () => {
  it.each([
    ['home', null, [{ name: 'home' }]],
    ['catalog', null, [{ name: 'catalog', title: '상품' }]],
    ['my', 'tok', [{ name: 'my' }]],
    ['my', null, [{ name: 'home' }, { name: 'product', id: '1' }, { name: 'login' }]],
  ] as const)('tab %s with token %p', async (tab, token, stack) => {
    const { state, nav } = token ? await signedIn(token) : harness();
    nav.push({ name: 'product', id: '1' });
    nav.selectTab(tab);
    expect(state.stack).toEqual(stack);
  });

  it('opens account paths through the login when a guest', async () => {
    const { state, nav } = harness();
    nav.openPath('/shop/orderinquiry.php');
    expect(names(state.stack)).toEqual(['home', 'login']);
    const member = await signedIn('tok');
    member.nav.openPath('/shop/cart.php');
    expect(names(member.state.stack)).toEqual(['home', 'cart']);
  });

  it('records a product in the recent list before showing it', () => {
    const { state, nav, calls } = harness();
    nav.openProduct({ id: '9', name: '크림' });
    expect(calls).toEqual(['recent:9']);
    expect(state.stack[1]).toEqual({ name: 'product', id: '9' });
  });
});

describe('back on the checkout', () => {
  it.each([
    ['busy', 0, ['home', 'cart', 'checkout']],
    ['idle', 1, ['home', 'cart']],
    ['pending', 0, ['home', 'cart']],
  ] as const)('phase %s sends %i cancel requests', async (phase, cancels, stack) => {
    const { state, host, nav, calls } = await signedIn('tok', phase);
    nav.push({ name: 'cart' });
    nav.push({ name: 'checkout' });
    nav.back();
    expect(names(state.stack)).toEqual(stack);
    expect(host.cancelCheckout).toHaveBeenCalledTimes(cancels);
    await Promise.resolve();
    expect(calls.includes('refreshCart')).toBe(cancels === 1);
  });
});

describe('logout', () => {
  it('unregisters, logs out with the device id, clears the session, the tray and goes home', async () => {
    const { state, storage, logoutSteps, session, nav } = await signedIn('tok');
    nav.push({ name: 'settings' });
    await nav.logout();
    expect(logoutSteps.disconnectPush).toHaveBeenCalled();
    expect(logoutSteps.serviceLogout).toHaveBeenCalledWith('tok', 'device-1');
    expect(session.get().token).toBeNull();
    expect(storage.remove).toHaveBeenCalled();
    expect(logoutSteps.clearTray).toHaveBeenCalled();
    expect(logoutSteps.clearLastTap).toHaveBeenCalled();
    expect(state.stack).toEqual([{ name: 'home' }]);
  });

  it('ignores a second press while the first waits', async () => {
    const { logoutSteps, nav } = await signedIn('tok');
    const held = deferred<void>();
    logoutSteps.disconnectPush.mockImplementation(() => held.promise);
    const first = nav.logout();
    await nav.logout();
    held.resolve();
    await first;
    expect(logoutSteps.disconnectPush).toHaveBeenCalledTimes(1);
  });

  it('keeps the member after a failed unregistration and names the failure on the second line', async () => {
    const { state, logoutSteps, session, nav } = await signedIn('tok');
    nav.push({ name: 'settings' });
    logoutSteps.serviceLogout.mockImplementation(() =>
      Promise.reject(new Error('인터넷 연결이 없습니다.')),
    );
    await nav.logout();
    expect(session.get().token).toBe('tok');
    expect(names(state.stack)).toEqual(['home', 'settings']);
    expect(logoutSteps.reattachPush).toHaveBeenCalledWith('tok');
    expect(logoutSteps.alert).toHaveBeenCalledWith(
      '로그아웃을 완료하지 못했습니다',
      '알림 수신 해제를 확인하지 못했습니다. 인터넷 연결을 확인한 뒤 다시 로그아웃해 주세요.\n인터넷 연결이 없습니다.',
    );
    // the mark is cleared: a second try runs
    logoutSteps.serviceLogout.mockImplementation(() => Promise.resolve({}));
    await nav.logout();
    expect(session.get().token).toBeNull();
  });
});
