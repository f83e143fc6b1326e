import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setupShopWorld } from '../testing';
import { Register } from './Register';

const world = setupShopWorld();

function draw() {
  const props = { back: jest.fn(), done: jest.fn() };
  render(<Register {...props} />);
  return props;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const posts = (path: string) =>
  world.shop.requests.filter((r) => r.method === 'POST' && r.path === path);
const codeButton = () => screen.getByRole('button', { name: /인증메일 보내기$/ });

async function sendCode(typed: string) {
  type('이메일(아이디)', typed);
  fireEvent.press(codeButton());
  await screen.findByText('인증메일을 보냈습니다. 이메일의 인증번호를 입력해 주세요.');
}

function fill(fields: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(fields)) type(label, text ?? '');
}

test('sends the code to the normalised address and then offers the code field', async () => {
  draw();
  expect(screen.getByText('인증받기')).toBeOnTheScreen();
  expect(screen.queryByLabelText('인증번호')).not.toBeOnTheScreen();
  await sendCode('  Lee.Hana@Tarumin.KR ');
  expect(posts('/v1/auth/register/email')[0].body).toEqual({ email: 'lee.hana@tarumin.kr' });
  expect(screen.getByLabelText('이메일(아이디)').props.value).toBe('lee.hana@tarumin.kr');
  expect(screen.getByText('재전송')).toBeOnTheScreen();
  expect(screen.getByLabelText('인증번호').props.keyboardType).toBe('number-pad');
});

test.each([['lee.hana@tarumin'], ['lee hana@tarumin.kr'], ['']])(
  'refuses the address %j without a request',
  (typed) => {
    draw();
    type('이메일(아이디)', typed);
    fireEvent.press(codeButton());
    expect(screen.getByText('이메일 주소를 확인해 주세요.')).toBeOnTheScreen();
    expect(world.shop.requests).toEqual([]);
  },
);

test('the code request shows its busy state to every reader and its answer in a waiting live region', async () => {
  draw();
  const regions = screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' });
  const hold = world.shop.faults.hold({
    method: 'POST',
    path: '/v1/auth/register/email',
    times: 1,
  });
  type('이메일(아이디)', 'lee@tarumin.kr');
  fireEvent.press(codeButton());
  // react-native-web reads aria-* only
  await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ 'aria-busy': true })).not.toEqual([]));
  hold.release();
  const sent = '인증메일을 보냈습니다. 이메일의 인증번호를 입력해 주세요.';
  await screen.findByText(sent);
  expect(regions.some((region) => within(region).queryByText(sent) !== null)).toBe(true);
  expect(screen.UNSAFE_queryAllByProps({ 'aria-busy': true })).toEqual([]);
});

test('shows the service refusal of the code request', async () => {
  draw();
  type('이메일(아이디)', 'demo@tarumin.kr');
  fireEvent.press(codeButton());
  expect(await screen.findByText('이미 가입된 이메일입니다. 로그인해 주세요.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('인증번호')).not.toBeOnTheScreen();
});

test('asks for the code first, then for every field, then for matching passwords', async () => {
  draw();
  fireEvent.press(screen.getByRole('button', { name: '회원가입 완료' }));
  expect(screen.getByText('먼저 이메일 인증번호를 받아 주세요.')).toBeOnTheScreen();
  await sendCode('lee@tarumin.kr');
  fill({ 인증번호: '123456', 비밀번호: 'secret123', '비밀번호 확인': 'secret123', 이름: '이하나' });
  type('휴대폰번호', '---');
  fireEvent.press(screen.getByRole('button', { name: '회원가입 완료' }));
  expect(screen.getByText('필수 항목을 모두 입력해 주세요.')).toBeOnTheScreen();
  fill({ 휴대폰번호: '010-1234-5678', '비밀번호 확인': 'secret124' });
  fireEvent.press(screen.getByRole('button', { name: '회원가입 완료' }));
  expect(screen.getByText('비밀번호가 일치하지 않습니다.')).toBeOnTheScreen();
  expect(posts('/v1/auth/register')).toEqual([]);
});

test('registers with the mailed code and leads back to the login', async () => {
  const { done } = draw();
  await sendCode('Lee@Tarumin.kr');
  const code = world.shop.registrationCode('lee@tarumin.kr') ?? '';
  fill({
    인증번호: ` ${code} `,
    비밀번호: 'secret123',
    '비밀번호 확인': 'secret123',
    이름: ' 이하나 ',
    휴대폰번호: '010 1234-5678',
  });
  fireEvent.press(screen.getByRole('button', { name: '회원가입 완료' }));
  await waitFor(() => expect(world.platform.systemAlert.shown).toHaveLength(1));
  expect(posts('/v1/auth/register')[0].body).toEqual({
    email: 'lee@tarumin.kr',
    code,
    password: 'secret123',
    passwordConfirm: 'secret123',
    name: '이하나',
    phone: '01012345678',
  });
  expect(world.shop.state.members.get('lee@tarumin.kr')?.name).toBe('이하나');
  expect(world.platform.systemAlert.last()).toMatchObject({
    title: '회원가입 완료',
    message: '가입이 완료되었습니다. 이메일 주소로 로그인해 주세요.',
  });
  // registering does not log in
  expect(world.shop.state.sessions.size).toBe(0);
  expect(done).not.toHaveBeenCalled();
  world.platform.systemAlert.press('로그인하기');
  expect(done).toHaveBeenCalledTimes(1);
});

test('a wrong code shows the service message and keeps the form', async () => {
  const { done } = draw();
  await sendCode('lee@tarumin.kr');
  const wrong = world.shop.registrationCode('lee@tarumin.kr') === '000000' ? '111111' : '000000';
  fill({
    인증번호: wrong,
    비밀번호: 'secret123',
    '비밀번호 확인': 'secret123',
    이름: '이하나',
    휴대폰번호: '01012345678',
  });
  fireEvent.press(screen.getByRole('button', { name: '회원가입 완료' }));
  expect(await screen.findByText('인증번호가 올바르지 않습니다.')).toBeOnTheScreen();
  expect(screen.getByLabelText('이름').props.value).toBe('이하나');
  expect(world.platform.systemAlert.shown).toEqual([]);
  expect(done).not.toHaveBeenCalled();
});
