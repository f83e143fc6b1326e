import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import { createLinkInbox, incomingPath } from './incomingLinks';
import { createNavigation } from './rootNavigation';
import type { Route } from './routes';
import type { Stack } from './stack';

const SITE = 'https://shop.example.kr';

// the app scheme is the build's, told by the application id
let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => resetPlatform());

/** Where a guest on the home screen lands when the address opens the app; null: not taken. */
function landing(url: string, token: string | null = null) {
  let stack: Stack = [{ name: 'home' }];
  const nav = createNavigation({
    stack: () => stack,
    change: (step) => {
      stack = step(stack);
    },
    token: () => token,
    checkoutPhase: () => 'idle',
    alive: () => true,
    refreshCart: () => undefined,
    cancelCheckout: () => Promise.resolve({}),
  });
  const path = incomingPath(url, [SITE, null]);
  if (path === null) return { path, stack };
  nav.openPath(path);
  return {
    path,
    get stack() {
      return stack;
    },
    login: (held: string) => {
      token = held;
      nav.finishLogin();
    },
  };
}

const catalog = (fields: Partial<Extract<Route, { name: 'catalog' }>>): Route => ({
  name: 'catalog',
  search: false,
  ...fields,
});

describe('an incoming address opens', () => {
  it.each<[string, Route[]]>([
    [`${SITE}/shop/item.php?it_id=1001`, [{ name: 'product', id: '1001' }]],
    [`${SITE}/shop/item.php?it_id=A%2F1`, [{ name: 'product', id: 'A/1' }]],
    [
      `${SITE}/shop/item.php?it_id=1001#itemuse`,
      [{ name: 'product', id: '1001', initialTab: 'reviews' }],
    ],
    [`${SITE}/shop/list.php?ca_id=l0`, [catalog({ category: 'l0' })]],
    [`${SITE}/shop/listtype.php?type=5`, [catalog({ type: '5' })]],
    [`${SITE}/shop/search.php`, [catalog({ search: true })]],
    [`${SITE}/bbs/qalist.php`, [{ name: 'support', supportKind: 'inquiries' }]],
    [`${SITE}/app/reviews`, [{ name: 'reviews' }]],
    [`${SITE}/app/categories`, [{ name: 'categories' }]],
    // the existing rules read what follows the path: a query makes the exact ones fall through
    [`${SITE}/app/reviews?from=mail`, [catalog({})]],
    ['HTTPS://Shop.Example.KR:443/shop/item.php?it_id=7', [{ name: 'product', id: '7' }]],
    ['tarumin://shop/item.php?it_id=5', [{ name: 'product', id: '5' }]],
    ['tarumin:///shop/list.php?ca_id=l1', [catalog({ category: 'l1' })]],
  ])('%s', (url, pushed) => {
    expect(landing(url).stack).toEqual([{ name: 'home' }, ...pushed]);
  });

  it('the cart as a guest: the login, then the cart', () => {
    const guest = landing(`${SITE}/shop/cart.php`);
    expect(guest.stack.map((route) => route.name)).toEqual(['home', 'login']);
    guest.login?.('t'.repeat(16));
    expect(guest.stack).toEqual([{ name: 'home' }, { name: 'cart' }]);
    expect(landing('tarumin://shop/cart.php', 'tok').stack).toEqual([
      { name: 'home' },
      { name: 'cart' },
    ]);
  });

  it('hands the path over exactly as it came', () => {
    expect(landing(`${SITE}/shop/item.php?it_id=A%2F1&x=%ZZ#itemuse`).path).toBe(
      '/shop/item.php?it_id=A%2F1&x=%ZZ#itemuse',
    );
  });
});

describe('an address that is not taken leaves the usual start', () => {
  it.each([
    // unlisted paths of the site
    `${SITE}/`,
    SITE,
    `${SITE}/shop/mypage.php`,
    `${SITE}/shop/orderinquiry.php`,
    `${SITE}/shop/./item.php?it_id=1`,
    `${SITE}/shop/item.php/?it_id=1`,
    `${SITE}/SHOP/item.php?it_id=1`,
    'tarumin://shop/mypage.php',
    // other hosts, schemes and ports
    'https://elsewhere.example/shop/item.php?it_id=1',
    'http://shop.example.kr/shop/item.php?it_id=1',
    'https://shop.example.kr:8443/shop/item.php?it_id=1',
    'https://shop.example.kr.elsewhere.example/shop/item.php?it_id=1',
    'intent://shop/item.php?it_id=1',
    'javascript:alert(1)',
    '/shop/item.php?it_id=1',
    // addresses a browser reads differently from how they look
    'https://shop.example.kr@elsewhere.example/shop/item.php?it_id=1',
    'https://elsewhere.example\\@shop.example.kr/shop/item.php?it_id=1',
    'https://elsewhere.example\\shop.example.kr/shop/item.php?it_id=1',
    ` ${SITE}/shop/item.php?it_id=1`,
    `${SITE}/shop/item.php?it_id=1\n`,
    'tarumin://user@shop/item.php?it_id=1',
  ])('%s', (url) => {
    expect(landing(url)).toEqual({ path: null, stack: [{ name: 'home' }] });
  });

  it('the web page takes links of its own origin as well', () => {
    expect(
      incomingPath('http://localhost:8081/shop/cart.php', [SITE, 'http://localhost:8081']),
    ).toBe('/shop/cart.php');
  });
});

describe('the inbox', () => {
  const accept = (url: string) => incomingPath(url, [SITE]);

  it('holds links until the restore is over, then opens them in order; later ones at once', () => {
    const opened: string[] = [];
    const inbox = createLinkInbox(accept, (path) => opened.push(path));
    inbox.launched(`${SITE}/shop/item.php?it_id=1`);
    inbox.arrived(`${SITE}/shop/cart.php`);
    inbox.arrived('https://elsewhere.example/shop/cart.php');
    expect(opened).toEqual([]);
    inbox.ready();
    expect(opened).toEqual(['/shop/item.php?it_id=1', '/shop/cart.php']);
    inbox.arrived(`${SITE}/app/reviews`);
    expect(opened).toHaveLength(3);
  });

  it.each([
    ['the launch link first', ['launched', 'arrived'] as const],
    ['the event first', ['arrived', 'launched'] as const],
  ])('opens a link delivered as launch link and as an event at start once (%s)', (_c, order) => {
    const opened: string[] = [];
    const inbox = createLinkInbox(accept, (path) => opened.push(path));
    const url = `${SITE}/shop/item.php?it_id=1`;
    for (const step of order) inbox[step](url);
    inbox.ready();
    inbox.active();
    expect(opened).toEqual(['/shop/item.php?it_id=1']);
    // the same link tapped again later is a new visit
    inbox.arrived(url);
    expect(opened).toHaveLength(2);
  });

  it('a phone that gives the launch link only at start opens the same link tapped again later', () => {
    const opened: string[] = [];
    const inbox = createLinkInbox(accept, (path) => opened.push(path));
    const url = `${SITE}/shop/item.php?it_id=1`;
    inbox.active();
    inbox.launched(url);
    inbox.ready();
    // its first event is the member's second tap
    inbox.arrived(url);
    expect(opened).toEqual(['/shop/item.php?it_id=1', '/shop/item.php?it_id=1']);
  });
});

describe('each build answers to its own scheme', () => {
  it.each([
    ['com.tarumin.shop', 'tarumin://shop/item.php?it_id=5', '/shop/item.php?it_id=5'],
    ['com.tarumin.shop', 'tarumin-liveorder://shop/item.php?it_id=5', null],
    [
      'com.tarumin.shop.liveorder',
      'tarumin-liveorder://shop/item.php?it_id=5',
      '/shop/item.php?it_id=5',
    ],
    ['com.tarumin.shop.liveorder', 'tarumin://shop/item.php?it_id=5', null],
    // shop links open in either build
    ['com.tarumin.shop.liveorder', `${SITE}/shop/cart.php`, '/shop/cart.php'],
  ])('%s takes %s: %p', (applicationId, url, path) => {
    platform.appInfo.set({ applicationId });
    expect(incomingPath(url, [SITE])).toBe(path);
  });
});
