// The release check as the whole app runs it: which build asks, when the prompt shows, and
// how a dismissal holds.
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import App from './App';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import { setupShopWorld } from '../testing';
import { LIVE_ORDER_APPLICATION_ID } from '../service';
import { useCustomerRelease } from '../updates/useCustomerRelease';

const world = setupShopWorld();
beforeEach(() => {
  world.platform.keyValue.values.set(HIDE_DAY_KEY, hideDayText(new Date()));
});

const releaseChecks = () => world.shop.requests.filter((r) => r.path === '/shop/app-release.php');
const latestReads = () => world.shop.requests.filter((r) => r.path === '/releases/latest.json');
/** What the release endpoint announces, set through the simulator's development route. */
const announce = (liveOrder: Record<string, unknown>) => {
  const reply = world.shop.handle({
    method: 'POST',
    path: '/_sim/releases',
    query: new URLSearchParams(),
    headers: {},
    body: { liveOrder },
  });
  expect(reply.status).toBe(200);
};
const offer = (versionCode: number, version: string, notes = '') =>
  announce({ published: true, versionCode, version, notes });
const foreground = () => {
  act(() => world.platform.appState.change('background'));
  act(() => world.platform.appState.change('active'));
};

async function openSettings() {
  fireEvent.press(await screen.findByRole('tab', { name: '상품' }));
  fireEvent.press(await screen.findByRole('button', { name: '알림 설정' }));
  await screen.findByRole('header', { name: '앱 설정' });
}

test('the regular build never asks the shop for a release; its settings read latest.json', async () => {
  offer(43, '0.6.11');
  render(<App />);
  await screen.findByRole('tab', { name: '홈' });
  foreground();
  await openSettings();
  expect(await screen.findByText('최신 배포 버전입니다.')).toBeOnTheScreen();
  expect(screen.getByText('0.6.10 (42)')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '최신 버전 다운로드' })).not.toBeOnTheScreen();
  expect(latestReads()).toHaveLength(1);
  expect(latestReads()[0].query).toMatch(/^t=\d+$/);
  expect(releaseChecks()).toEqual([]);
  expect(screen.queryByText('새 버전이 나왔어요')).not.toBeOnTheScreen();
});

describe('the live-order build', () => {
  beforeEach(() => {
    world.platform.appInfo.set({
      applicationId: LIVE_ORDER_APPLICATION_ID,
      versionText: '0.6.10-liveorder',
    });
  });

  test('offers a newer release; "나중에" holds until a newer one, also across foreground checks', async () => {
    offer(43, '0.6.11', '장바구니가 빨라졌어요.');
    render(<App />);
    expect(await screen.findByText('새 버전이 나왔어요')).toBeOnTheScreen();
    expect(screen.getByText('TARUMIN 0.6.11')).toBeOnTheScreen();
    expect(screen.getByText('장바구니가 빨라졌어요.')).toBeOnTheScreen();
    // only the installed build and a time, no token
    expect(releaseChecks()).toHaveLength(1);
    expect(releaseChecks()[0].query).toMatch(/^installed=42&t=\d+$/);
    expect(releaseChecks()[0].memberId).toBeUndefined();
    expect(latestReads()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '나중에' }));
    expect(screen.queryByText('새 버전이 나왔어요')).not.toBeOnTheScreen();
    foreground();
    await waitFor(() => expect(releaseChecks()).toHaveLength(2));
    expect(screen.queryByText('새 버전이 나왔어요')).not.toBeOnTheScreen();

    offer(44, '0.6.12');
    foreground();
    expect(await screen.findByText('TARUMIN 0.6.12')).toBeOnTheScreen();
  });

  test('the back key dismisses; settings checks again, shows the state and downloads later', async () => {
    // the site knows the installed build's name from when it was announced
    announce({ published: false, versionCode: 42, version: '0.6.10' });
    offer(43, '0.6.11');
    render(<App />);
    await screen.findByText('새 버전이 나왔어요');
    // the system back key dismisses it
    act(() => void world.platform.backKey.press());
    expect(screen.queryByText('새 버전이 나왔어요')).not.toBeOnTheScreen();
    await openSettings();
    // opening settings checks again
    await waitFor(() => expect(releaseChecks()).toHaveLength(2));
    expect(await screen.findByText('새 버전 0.6.11이 있습니다.')).toBeOnTheScreen();
    expect(latestReads()).toEqual([]);
    world.platform.browser.faults.failNext('openUrl');
    fireEvent.press(screen.getByRole('button', { name: '최신 버전 다운로드' }));
    await waitFor(() =>
      expect(world.platform.systemAlert.last()).toMatchObject({
        title: '다운로드를 열 수 없습니다',
        message: '앱 설정에서 다시 시도해 주세요.',
      }),
    );
    const download = screen.getByRole('button', { name: '최신 버전 다운로드' });
    act(() => {
      fireEvent.press(download);
      fireEvent.press(download);
    });
    await waitFor(() => expect(world.platform.browser.opened).toHaveLength(1));
    expect(world.platform.browser.opened[0]).toBe(
      'http://127.0.0.1:4100/shop/app-release.php?download=1&build=43',
    );
  });

  test('"업데이트" opens the download once and the prompt goes', async () => {
    offer(43, '0.6.11');
    render(<App />);
    await screen.findByText('새 버전이 나왔어요');
    const update = screen.getByRole('button', { name: '업데이트' });
    // two taps before the prompt went away
    act(() => {
      fireEvent.press(update);
      fireEvent.press(update);
    });
    await waitFor(() => expect(world.platform.browser.opened).toHaveLength(1));
    expect(screen.queryByText('새 버전이 나왔어요')).not.toBeOnTheScreen();
  });

  test('a site naming another installed version changes the version label', async () => {
    offer(42, '0.6.10');
    world.platform.appInfo.set({ versionText: '0.0.1-liveorder' });
    render(<App />);
    await openSettings();
    expect(await screen.findByText('최신 배포 버전입니다.')).toBeOnTheScreen();
    expect(screen.getByText('0.6.10 (42)')).toBeOnTheScreen();
  });
});

describe('useCustomerRelease', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a check that takes longer than 8 seconds is a failure and withdraws the offer', async () => {
    offer(43, '0.6.11');
    const { result } = renderHook(() => useCustomerRelease(true, 42, false));
    await waitFor(() => expect(result.current.pending).toBe(true));
    world.shop.faults.add({ path: '/shop/app-release.php', delayMs: 9000 });
    act(() => world.platform.appState.change('background'));
    // going away withdraws the offer at once; the message stays
    expect(result.current.available).toBeNull();
    expect(result.current.message).toBe('새 버전 0.6.11이 있습니다.');
    act(() => world.platform.appState.change('active'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(8000);
    });
    expect(result.current.message).toBe('최신 버전을 확인하지 못했습니다.');
    expect(result.current.available).toBeNull();
  });

  test.each([
    ['a failing status', { path: '/shop/app-release.php', status: 500 }],
    ['a body that is no JSON', { path: '/shop/app-release.php', malformed: true }],
  ])('%s counts as a failure', async (_case, fault) => {
    world.shop.faults.add(fault);
    const { result } = renderHook(() => useCustomerRelease(true, 42, false));
    await waitFor(() => expect(result.current.message).toBe('최신 버전을 확인하지 못했습니다.'));
  });

  test('switched off, it sends nothing', async () => {
    const { result } = renderHook(() => useCustomerRelease(false, 42, true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(result.current.message).toBe('최신 배포 버전을 확인하고 있습니다.');
    expect(releaseChecks()).toEqual([]);
  });
});
