// What a guest's cold start costs the network and the first draw: the same counts the bench
// reports for the web build, checked here fast, against the simulator.
import { act, render, screen, within } from '@testing-library/react-native';

import { setupShopWorld } from '../testing';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import App from './App';

beforeEach(() => jest.useFakeTimers());
const world = setupShopWorld();
afterEach(() => jest.useRealTimers());

// every fetch of the run, the shop's and any other host's, as "METHOD path?query"
let sent: string[] = [];
beforeEach(() => {
  sent = [];
  const shopFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const query = url.search.replace(/seed=\d+/, 'seed={seed}');
    sent.push(`${init?.method ?? 'GET'} ${url.pathname.replace(/^\/app-api/, '')}${query}`);
    return shopFetch(input, init);
  });
});

/** Lets the start-up run until nothing is left to answer (timers of the list batches included). */
async function quiet() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
  }
}

const cards = () => screen.queryAllByRole('button', { name: / 상품 보기$/ });

test("a guest's cold start asks for the content and the home, nothing more", async () => {
  render(<App />);
  await quiet();
  // the blocks below the first window (exhibition products, the category best, recommendations)
  // ask for nothing until they are drawn
  expect([...sent].sort()).toEqual(['GET /v2/content', 'GET /v2/home']);
  expect(world.shop.requests.map((r) => r.path).sort()).toEqual(['/v2/content', '/v2/home']);
});

test('the first draw of the home mounts the first section only', async () => {
  // the pop-ups hidden for today, so the list is not under a modal
  await world.platform.keyValue.setItem(HIDE_DAY_KEY, hideDayText(new Date()));
  render(<App />);
  await quiet();
  // before the list has measured anything: one item (the Japan section), none after it
  expect(screen.getByText('일본직구관')).toBeOnTheScreen();
  for (const later of ['HIT 상품', '신상품', 'MD PICK', '베스트 아이템', '카테고리별 베스트']) {
    expect(screen.queryByText(later)).not.toBeOnTheScreen();
  }
  // the cards are the Japan section's own: its cover and its rail, drawn at the window's width
  const japan = within(screen.getByTestId('home-section-japan')).queryAllByRole('button', {
    name: / 상품 보기$/,
  });
  expect(cards().length).toBeGreaterThan(1);
  expect(cards()).toEqual(japan);
  expect(String(cards()[0].props.accessibilityLabel)).toMatch(/, 일본직구관 전체 상품 보기$/);
});

test("what a guest's start-up settles redraws nothing of the root", async () => {
  const root = jest.requireActual<typeof import('./NativeShop')>('./NativeShop');
  const draws = jest.spyOn(root, 'NativeShop');
  render(<App />);
  expect(screen.getByText('오늘의 취향을 발견해요.')).toBeOnTheScreen();
  const first = draws.mock.calls.length;
  // the stored session checked, an empty recently viewed list read, the links, push and history
  await quiet();
  expect(draws.mock.calls.length).toBe(first);
});
