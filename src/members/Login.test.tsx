import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import { deferred, setupShopWorld } from '../testing';
import { LIVE_ORDER_APPLICATION_ID } from '../service';
import { Login } from './Login';
import type { Member } from '../session/member';

const world = setupShopWorld();

function draw(done: (token: string, member: Member) => Promise<void> = () => Promise.resolve()) {
  const props = { back: jest.fn(), done: jest.fn(done), register: jest.fn() };
  const view = render(<Login {...props} />);
  return { ...props, ...view };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const posts = (path: string) =>
  world.shop.requests.filter((r) => r.method === 'POST' && r.path === path);
const liveSessions = () => [...world.shop.state.sessions.values()].length;

test('draws its texts; the eye button shows and hides the password', () => {
  draw();
  expect(screen.getByRole('header', { name: '로그인' })).toBeOnTheScreen();
  expect(screen.getByText('반가워요,\n다시 만나서 좋아요.')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'TARUMIN 쇼핑몰 계정으로 로그인하세요.\n구매와 주문 내역을 앱에서 이용할 수 있어요.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('앱에서 가입한 TARUMIN 계정으로 바로 로그인합니다.')).toBeOnTheScreen();
  expect(screen.getByText('비밀번호는 기기에 저장하지 않습니다.')).toBeOnTheScreen();
  const password = screen.getByLabelText('비밀번호');
  expect(password.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '비밀번호 표시 전환' }));
  expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(false);
});

test('the live-order build says orders reach the shop for real', () => {
  world.platform.appInfo.set({ applicationId: LIVE_ORDER_APPLICATION_ID });
  draw();
  expect(
    screen.getByText(
      'TARUMIN 쇼핑몰 계정으로 로그인하세요.\n주문을 접수하면 운영 관리자에 실제 주문으로 등록됩니다.',
    ),
  ).toBeOnTheScreen();
});

test.each([
  ['an empty id', '', DEMO.password],
  ['an id of blanks', '   ', DEMO.password],
  ['an empty password', DEMO.id, ''],
])('%s is refused without a request', (_case, id, password) => {
  draw();
  type('아이디', id);
  type('비밀번호', password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  expect(screen.getByText('아이디와 비밀번호를 입력해 주세요.')).toBeOnTheScreen();
  expect(world.shop.requests).toEqual([]);
});

test('sends the id without blanks and the password as typed, and empties it on hand-over', async () => {
  const held = deferred<void>();
  const { done } = draw(() => held.promise);
  type('아이디', `  ${DEMO.id} `);
  type('비밀번호', DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await waitFor(() => expect(done).toHaveBeenCalled());
  expect(posts('/v1/auth/login')[0].body).toEqual({ id: DEMO.id, password: DEMO.password });
  const [token, member] = done.mock.calls[0];
  expect(world.shop.state.sessions.get(token)?.memberId).toBe(DEMO.id);
  expect(member).toMatchObject({ id: DEMO.id, name: '김하나' });
  // emptied while the root is still taking the session
  expect(screen.getByLabelText('비밀번호').props.value).toBe('');
  await act(async () => held.resolve());
  expect(posts('/v2/logout')).toEqual([]);
});

test('a tap and the go key in the same moment send one login', async () => {
  const { done } = draw();
  type('아이디', DEMO.id);
  type('비밀번호', DEMO.password);
  // both arrive before the busy state is drawn
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    fireEvent(screen.getByLabelText('비밀번호'), 'submitEditing');
  });
  await waitFor(() => expect(done).toHaveBeenCalled());
  expect(posts('/v1/auth/login')).toHaveLength(1);
});

test('is read-only while the login runs', async () => {
  const held = deferred<void>();
  draw(() => held.promise);
  type('아이디', DEMO.id);
  type('비밀번호', DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await waitFor(() => expect(screen.getByLabelText('아이디').props.editable).toBe(false));
  expect(screen.getByLabelText('비밀번호').props.editable).toBe(false);
  expect(screen.getByRole('button', { name: '회원가입' })).toBeDisabled();
  await act(async () => held.resolve());
  expect(screen.getByLabelText('아이디').props.editable).toBe(true);
});

test('a refused login shows the service message and keeps the typed password', async () => {
  const { done } = draw();
  // a live region that appears together with its text is not read out by every reader
  const regions = screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' });
  type('아이디', DEMO.id);
  type('비밀번호', 'wrong-password');
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  const refused = '아이디 또는 비밀번호가 일치하지 않습니다.';
  expect(await screen.findByText(refused)).toBeOnTheScreen();
  expect(regions.some((region) => within(region).queryByText(refused) !== null)).toBe(true);
  expect(screen.getByLabelText('비밀번호').props.value).toBe('wrong-password');
  expect(done).not.toHaveBeenCalled();
});

test.each([
  [
    'the member request fails',
    () => world.shop.faults.add({ path: '/v2/me', status: 503 }),
    () => Promise.resolve(),
    '앱 서비스를 연결하지 못했습니다.',
  ],
  [
    'the member record has no id',
    () => world.shop.faults.add({ path: '/v2/me', status: 200, body: { member: { id: '' } } }),
    () => Promise.resolve(),
    '회원 정보를 확인하지 못했습니다. 다시 로그인해 주세요.',
  ],
  [
    'the root cannot store the token',
    () => undefined,
    () =>
      Promise.reject(new Error('로그인 정보를 안전하게 저장하지 못했습니다. 다시 시도해 주세요.')),
    '로그인 정보를 안전하게 저장하지 못했습니다. 다시 시도해 주세요.',
  ],
])('when %s, the new token is logged out and the message shown', async (_c, fault, done, text) => {
  fault();
  draw(done);
  type('아이디', DEMO.id);
  type('비밀번호', DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await waitFor(() => expect(posts('/v2/logout')).toHaveLength(1));
  expect(posts('/v2/logout')[0].body).toEqual({});
  expect(liveSessions()).toBe(0);
});

test('a malformed token is refused and nothing is logged out', async () => {
  world.shop.faults.add({ path: '/v1/auth/login', status: 200, body: { token: 'short' } });
  draw();
  type('아이디', DEMO.id);
  type('비밀번호', DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  expect(
    await screen.findByText('로그인 응답을 확인하지 못했습니다. 다시 시도해 주세요.'),
  ).toBeOnTheScreen();
  expect(posts('/v2/logout')).toEqual([]);
});

describe('leaving while the login runs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the token that arrives afterwards is logged out and no session is handed over', async () => {
    world.shop.faults.add({ path: '/v1/auth/login', delayMs: 1000 });
    const { done, unmount } = draw();
    type('아이디', DEMO.id);
    type('비밀번호', DEMO.password);
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(done).not.toHaveBeenCalled();
    expect(posts('/v2/logout')).toHaveLength(1);
    expect(liveSessions()).toBe(0);
  });
});
