import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from './App';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import { PUSH_DEVICE_KEY } from '../notifications/pushDevice';
import { type PushState, SIGNED_OUT } from '../notifications/pushCoordinator';
import { setupShopWorld, NOTICES_GRANTED } from '../testing';
import { SESSION_KEY } from '../session/session';
import { Settings, type SettingsProps } from '../members/Settings';
import { callOverFetch } from '../../shop-sim/call';

const world = setupShopWorld();

const regular: SettingsProps['release'] = {
  enabled: false,
  installed: null,
  message: '최신 배포 버전을 확인하고 있습니다.',
  available: null,
  download: () => Promise.resolve(),
};

/** Draws the screen and lets its first reads (the permission, the release file) land. */
async function draw(fields: Partial<SettingsProps> = {}) {
  const props: SettingsProps = {
    release: regular,
    token: null,
    version: '0.6.10 (42)',
    build: 42,
    pushState: SIGNED_OUT,
    profile: jest.fn(),
    logout: jest.fn(() => Promise.resolve()),
    clearRecent: jest.fn(() => Promise.resolve()),
    support: jest.fn(),
    back: jest.fn(),
    login: jest.fn(),
    enablePush: jest.fn(() => Promise.resolve(SIGNED_OUT)),
    ...fields,
  };
  render(<Settings {...props} />);
  await act(() => world.settled());
  return props;
}

const row = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(row(name));

test('a guest: the entries that need a session lead to the login; no push line, no logout', async () => {
  const props = await draw();
  expect(await screen.findByText('허용 전')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '내 회원정보' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '로그아웃' })).not.toBeOnTheScreen();
  expect(screen.queryByText(SIGNED_OUT.message)).not.toBeOnTheScreen();
  const login = row('로그인');
  act(() => {
    fireEvent.press(login);
    fireEvent.press(login);
  });
  expect(props.login).toHaveBeenCalledTimes(1);
});

test.each(['주문·배송 알림 설정', '테스트 알림 받기'])(
  'a guest pressing "%s" is sent to the login',
  async (name) => {
    const props = await draw();
    press('알림 연결 확인');
    expect(row('알림 연결 정보 접기')).toBeOnTheScreen();
    press(name);
    expect(props.login).toHaveBeenCalledTimes(1);
    expect(world.shop.requests.filter((r) => r.path.startsWith('/v2/'))).toEqual([]);
  },
);

test('the newest permission query wins over an older answer that lands last', async () => {
  const notices = world.platform.notifications;
  const first = notices.faults.holdNext('getPermission');
  await draw();
  notices.permission = { status: 'denied', canAskAgain: false, provisional: false };
  act(() => {
    world.platform.appState.change('background');
    world.platform.appState.change('active');
  });
  expect(await screen.findByText('꺼짐')).toBeOnTheScreen();
  // the query made on show answers last, with what the phone said before
  notices.permission = NOTICES_GRANTED;
  await act(async () => first.resolve());
  expect(screen.getByText('꺼짐')).toBeOnTheScreen();
  expect(screen.queryByText('허용됨')).not.toBeOnTheScreen();
});

test('the support entries open their boards', async () => {
  const props = await draw();
  press('공지사항');
  expect(props.support).toHaveBeenCalledWith('notices');
});

describe('with a session', () => {
  const token = () => world.shop.signIn();

  test('the forced registration shows its message, and the permission is read again', async () => {
    const registered: PushState = {
      status: 'registered',
      message: 'Android 알림 토큰이 계정에 등록되었습니다.',
    };
    const props = await draw({
      token: token(),
      pushState: { status: 'idle', message: '알림 등록을 준비하고 있습니다.' },
    });
    expect(screen.getByText('알림 등록을 준비하고 있습니다.')).toBeOnTheScreen();
    await screen.findByText('허용 전');
    world.platform.notifications.permission = NOTICES_GRANTED;
    (props.enablePush as jest.Mock).mockResolvedValue(registered);
    press('주문·배송 알림 설정');
    expect(await screen.findByText(registered.message)).toBeOnTheScreen();
    expect(await screen.findByText('허용됨')).toBeOnTheScreen();
  });

  test("a test notice is asked for this device; a device not registered gets the service's words", async () => {
    const held = token();
    await draw({ token: held });
    press('알림 연결 확인');
    press('테스트 알림 받기');
    expect(
      await screen.findByText(
        '이 기기는 알림 수신이 등록되어 있지 않습니다. 앱 설정에서 알림을 다시 연결해 주세요.',
      ),
    ).toBeOnTheScreen();
    // registered now
    const deviceId = world.platform.secureStore.values.get(PUSH_DEVICE_KEY)!;
    await callOverFetch(world.shop, '/v2/push/register', held, { deviceId, token: 'push-token-1' });
    press('테스트 알림 받기');
    expect(
      await screen.findByText('서버에 발송을 요청했습니다. 알림이 실제 도착하는지 확인해 주세요.'),
    ).toBeOnTheScreen();
    expect(
      world.shop.requests.filter((r) => r.path === '/v2/push/test').map((r) => r.body),
    ).toEqual([{ deviceId }, { deviceId }]);
  });

  test('clearing the recent list asks first and reports a failure', async () => {
    const clearRecent = jest.fn(() => Promise.reject(new Error('저장소를 쓰지 못했습니다.')));
    await draw({ token: token(), clearRecent });
    const clear = row('최근 본 상품 지우기');
    act(() => {
      fireEvent.press(clear);
      fireEvent.press(clear);
    });
    expect(world.platform.systemAlert.shown).toHaveLength(1);
    expect(world.platform.systemAlert.last()).toMatchObject({
      title: '최근 본 상품을 지울까요?',
      message: '이 기기에 저장된 최근 본 상품 목록을 비웁니다.',
    });
    act(() => world.platform.systemAlert.press('지우기'));
    await waitFor(() =>
      expect(world.platform.systemAlert.last()).toMatchObject({
        title: '다시 시도해 주세요.',
        message: '저장소를 쓰지 못했습니다.',
      }),
    );
    // the answered alert let go of the row
    press('최근 본 상품 지우기');
    expect(world.platform.systemAlert.shown).toHaveLength(3);
  });

  test('the phone settings page that cannot open is explained', async () => {
    world.platform.browser.faults.failNext('openAppSettings');
    await draw({ token: token() });
    press('휴대폰 권한 관리');
    await waitFor(() =>
      expect(world.platform.systemAlert.last()?.title).toBe(
        '휴대폰 설정에서 TARUMIN을 선택해 주세요.',
      ),
    );
  });
});

describe('logout from settings, in the whole app', () => {
  beforeEach(() => {
    world.platform.keyValue.values.set(HIDE_DAY_KEY, hideDayText(new Date()));
    world.platform.notifications.permission = NOTICES_GRANTED;
  });

  async function openSettingsAsMember() {
    world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn());
    render(<App />);
    await waitFor(() =>
      expect(world.shop.requests.some((r) => r.path === '/v2/push/register')).toBe(true),
    );
    fireEvent.press(screen.getByRole('tab', { name: '상품' }));
    fireEvent.press(await screen.findByRole('button', { name: '알림 설정' }));
    return screen.findByRole('button', { name: '로그아웃' });
  }

  test('ends the session and lands on the guest home', async () => {
    const logout = await openSettingsAsMember();
    act(() => {
      fireEvent.press(logout);
      fireEvent.press(logout);
    });
    await screen.findByRole('tab', { name: '홈', selected: true });
    expect(world.shop.state.logouts).toHaveLength(1);
    expect(world.platform.secureStore.values.has(SESSION_KEY)).toBe(false);
    expect(world.shop.state.sessions.size).toBe(0);
  });

  test('a failed unregistration keeps the session and says why on a second line', async () => {
    const logout = await openSettingsAsMember();
    world.shop.faults.add({ path: '/v2/push/unregister', status: 503 });
    fireEvent.press(logout);
    await waitFor(() =>
      expect(world.platform.systemAlert.last()).toMatchObject({
        title: '로그아웃을 완료하지 못했습니다',
        message:
          '알림 수신 해제를 확인하지 못했습니다. 인터넷 연결을 확인한 뒤 다시 로그아웃해 주세요.\n앱 서비스를 연결하지 못했습니다.',
      }),
    );
    expect(world.platform.secureStore.values.has(SESSION_KEY)).toBe(true);
    expect(world.shop.state.logouts).toEqual([]);
    // still the member's settings, and the button works again
    expect(screen.getByRole('button', { name: '내 회원정보' })).toBeOnTheScreen();
    await waitFor(() => expect(row('로그아웃').props.accessibilityState.disabled).toBe(false));
    expect(world.shop.state.sessions.size).toBe(1);
  });
});
