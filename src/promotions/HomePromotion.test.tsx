import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { setupShopWorld } from '../testing';
import { HomePromotion } from './HomePromotion';
import { PromotionProvider, usePromotions } from './PromotionProvider';
import { HIDE_DAY_KEY } from './promotions';
import { Text } from '../kit';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 8, 10, 30) }));
const world = setupShopWorld();
afterEach(() => jest.useRealTimers());

/** A root stand-in: the layer over a screen, with a switch for `enabled`. */
function Root({ open = jest.fn() }: { open?: (path: string, title?: string) => void }) {
  const [enabled, setEnabled] = useState(true);
  return (
    <PromotionProvider>
      <Pressable accessibilityRole="button" onPress={() => setEnabled((on) => !on)}>
        <Text>switch</Text>
      </Pressable>
      <HomePromotion enabled={enabled} open={open} />
    </PromotionProvider>
  );
}

const layer = () => screen.queryByRole('button', { name: '프로모션 닫기' });

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('hide for today', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['yesterday stored', '2026-3-7', true],
    ['today stored', '2026-3-8', false],
    // the stored form is unpadded; a padded text is another day's text
    ['today stored padded', '2026-03-08', true],
  ])('with %s the layer shows: %s', async (_case, stored, shows) => {
    if (stored) world.platform.keyValue.seed({ [HIDE_DAY_KEY]: stored });
    render(<Root />);
    await settle();
    expect(layer() !== null).toBe(shows);
  });

  it('keeps the pop-ups away for the rest of the day and shows them the next day', async () => {
    const first = render(<Root />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '오늘 하루 보지 않기' }));
    await settle();
    expect(world.platform.keyValue.values.get(HIDE_DAY_KEY)).toBe('2026-3-8');
    expect(layer()).toBeNull();
    first.unmount();

    // a later start on the same day
    jest.setSystemTime(new Date(2026, 2, 8, 23, 59));
    const again = render(<Root />);
    await settle();
    expect(layer()).toBeNull();
    again.unmount();

    // the first start after midnight
    jest.setSystemTime(new Date(2026, 2, 9, 0, 1));
    render(<Root />);
    await settle();
    expect(layer()).not.toBeNull();
  });

  it('reports a failed save and stays, so that it can be tried again', async () => {
    world.platform.keyValue.faults.failNext('setItem');
    render(<Root />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '오늘 하루 보지 않기' }));
    await settle();
    expect(world.platform.systemAlert.last()).toMatchObject({
      title: '저장 실패',
      message: '오늘 하루 숨기기를 저장하지 못했습니다. 다시 시도해 주세요.',
    });
    expect(layer()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '오늘 하루 보지 않기' }));
    await settle();
    expect(layer()).toBeNull();
  });

  it('shows when the stored day cannot be read', async () => {
    world.platform.keyValue.faults.failNext('getItem');
    render(<Root />);
    await settle();
    expect(layer()).not.toBeNull();
  });
});

describe('the layer', () => {
  it.each([
    ['닫기', () => fireEvent.press(screen.getByRole('button', { name: '닫기' }))],
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: '프로모션 닫기' }))],
    ['the back key', () => act(() => void expect(world.platform.backKey.press()).toBe(true))],
  ])('%s hides it for the rest of the run, without storing the day', async (_case, hide) => {
    render(<Root />);
    await settle();
    hide();
    expect(layer()).toBeNull();
    // leaving home and coming back does not bring it back
    fireEvent.press(screen.getByRole('button', { name: 'switch' }));
    fireEvent.press(screen.getByRole('button', { name: 'switch' }));
    expect(layer()).toBeNull();
    expect(world.platform.keyValue.values.has(HIDE_DAY_KEY)).toBe(false);
    // the back key is the root's again
    expect(world.platform.backKey.press()).toBe(false);
  });

  it('waits while another route is on top and leaves the back key alone', async () => {
    render(<Root />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'switch' }));
    expect(layer()).toBeNull();
    expect(world.platform.backKey.press()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'switch' }));
    expect(layer()).not.toBeNull();
  });

  it('labels the pop-ups, counts them and opens the tapped one on one line', async () => {
    const open = jest.fn();
    render(<Root open={open} />);
    await settle();
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    // a text layout reads its texts; a picture reads its title
    expect(screen.getByRole('button', { name: '땡처리 특가 보러가기' })).toBeOnTheScreen();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'WELCOME 일본직구 첫 주문 5% 할인 가입 후 첫 주문에 할인 코드를 드려요 특가 상품 보기',
      }),
    );
    expect(open).toHaveBeenCalledWith('/shop/listtype.php?type=5', '일본직구 첫 주문 5% 할인');
    expect(layer()).toBeNull();
  });

  it('draws nothing without pop-ups', async () => {
    world.shop.faults.add({
      path: '/v2/content',
      status: 200,
      body: { revision: 1, banners: [], popups: [] },
    });
    render(<Root />);
    await settle();
    expect(layer()).toBeNull();
  });
});

describe('the promotion content', () => {
  function Revision() {
    const { data, refresh } = usePromotions();
    return (
      <Pressable accessibilityRole="button" onPress={() => void refresh()}>
        <Text>{`revision ${data.revision}, ${data.popups.length} popups`}</Text>
      </Pressable>
    );
  }

  it.each([
    ['a fractional revision', { revision: 3.5, banners: [], popups: [] }],
    ['no popups', { revision: 9, banners: [] }],
  ])('ignores a reply with %s and keeps the data it had', async (_case, body) => {
    render(
      <PromotionProvider>
        <Revision />
      </PromotionProvider>,
    );
    await settle();
    expect(screen.getByText('revision 7, 2 popups')).toBeOnTheScreen();
    world.shop.faults.add({ path: '/v2/content', status: 200, body, times: 1 });
    fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(screen.getByText('revision 7, 2 popups')).toBeOnTheScreen();
  });

  it('takes only the newest load, and loads again on the return to the foreground', async () => {
    const asked = () => world.shop.requests.filter((r) => r.path === '/v2/content').length;
    // a few turns of the event loop, short of the request timeout
    const turn = () => act(() => jest.advanceTimersByTimeAsync(10));
    // the start's load (the seed's revision 7) is held; the refresh answers revision 2 at once
    const start = world.shop.faults.hold({ method: 'GET', path: '/v2/content', times: 1 });
    world.shop.faults.add({
      method: 'GET',
      path: '/v2/content',
      status: 200,
      body: { revision: 2, banners: [], popups: [] },
      times: 1,
    });
    render(
      <PromotionProvider>
        <Revision />
      </PromotionProvider>,
    );
    expect(asked()).toBe(1);
    fireEvent.press(screen.getByRole('button'));
    await turn();
    expect(screen.getByText('revision 2, 0 popups')).toBeOnTheScreen();
    // the overtaken start answers last, with a newer revision, and is dropped
    start.release();
    await turn();
    expect(screen.getByText('revision 2, 0 popups')).toBeOnTheScreen();

    act(() => world.platform.appState.change('background'));
    expect(asked()).toBe(2);
    world.shop.faults.add({ method: 'GET', path: '/v2/content', dropReply: true, times: 1 });
    act(() => world.platform.appState.change('active'));
    expect(asked()).toBe(3);
    await turn();
    expect(screen.getByText('revision 2, 0 popups')).toBeOnTheScreen();
  });
});
