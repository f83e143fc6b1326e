import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import type { Member } from '../session/member';
import { MemberProfile } from './MemberProfile';
import { emailChanged, formFor, saveBlocked } from './profileForm';

const world = setupShopWorld();

const demo: Member = {
  id: DEMO.id,
  name: '김하나',
  email: DEMO.id,
  phone: '01012345678',
  zip: '',
  address1: '',
  address2: '',
  points: 0,
};

function draw(edit: boolean, member: Member = demo) {
  const props = {
    token: world.shop.signIn(),
    member,
    update: jest.fn(),
    edit,
    openEdit: jest.fn(),
    back: jest.fn(),
  };
  render(<MemberProfile {...props} />);
  return props;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const posts = (path: string) =>
  world.shop.requests.filter((r) => r.method === 'POST' && r.path === path);
const save = () => screen.getByRole('button', { name: '변경사항 저장' });

describe('the profile form rules', () => {
  test.each([
    ['the same address', 'demo@tarumin.kr', false],
    ['capitals and blanks', '  Demo@Tarumin.KR ', false],
    ['another address', 'hana@tarumin.kr', true],
  ])('%s', (_case, email, changed) => {
    expect(emailChanged({ ...formFor(demo), email }, demo)).toBe(changed);
  });

  test.each([
    ['no current password', {}, 'no-password'],
    ['nothing changed', { currentPassword: 'x', phone: ' 01012345678 ' }, 'nothing'],
    ['a new phone', { currentPassword: 'x', phone: '01055556666' }, null],
    ['a new password', { currentPassword: 'x', newPassword: 'n' }, null],
    ['a new e-mail before a code was sent', { currentPassword: 'x', email: 'a@b.kr' }, 'no-code'],
    [
      'a new e-mail with a short code',
      { currentPassword: 'x', email: 'a@b.kr', codeSentTo: 'a@b.kr', code: '12345' },
      'no-code',
    ],
    [
      'a new e-mail with its code',
      { currentPassword: 'x', email: 'a@b.kr', codeSentTo: 'a@b.kr', code: '123456' },
      null,
    ],
  ])('%s', (_case, fields, blocked) => {
    expect(saveBlocked({ ...formFor(demo), ...fields }, demo)).toBe(blocked);
  });
});

describe('the view', () => {
  test('shows the record, reloads it from the service and hands it to the root', async () => {
    world.shop.state.members.get(DEMO.id)!.phone = '01099990000';
    const props = draw(false, { ...demo, name: '' });
    expect(screen.getByRole('header', { name: '내 회원정보' })).toBeOnTheScreen();
    // an empty value reads as unregistered until the fresh record arrives
    expect(screen.getByText('미등록')).toBeOnTheScreen();
    await waitFor(() => expect(props.update).toHaveBeenCalledTimes(1));
    expect(props.update.mock.calls[0][0]).toMatchObject({ name: '김하나', phone: '01099990000' });

    // again on every return to the foreground
    act(() => world.platform.appState.change('background'));
    world.shop.faults.add({ path: '/v2/me', status: 503 });
    act(() => world.platform.appState.change('active'));
    expect(await screen.findByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
    expect(props.update).toHaveBeenCalledTimes(1);

    const edit = screen.getByRole('button', { name: '회원정보·비밀번호 변경' });
    act(() => {
      fireEvent.press(edit);
      fireEvent.press(edit);
    });
    expect(props.openEdit).toHaveBeenCalledTimes(1);
  });
});

describe('the edit form', () => {
  test('a new phone alone sends an empty password and code, updates the root and closes', async () => {
    const props = draw(true);
    expect(screen.getByText(`로그인 아이디 · ${DEMO.id}`)).toBeOnTheScreen();
    expect(save().props.accessibilityState.disabled).toBe(true);
    type('현재 비밀번호', DEMO.password);
    type('전화번호', ' 01055556666 ');
    const button = save();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(props.back).toHaveBeenCalled());
    expect(posts('/v2/member/profile')).toHaveLength(1);
    expect(posts('/v2/member/profile')[0].body).toEqual({
      email: DEMO.id,
      phone: '01055556666',
      currentPassword: DEMO.password,
      newPassword: '',
      emailCode: '',
    });
    expect(props.update).toHaveBeenCalledWith({ ...demo, phone: '01055556666' });
    expect(world.shop.state.members.get(DEMO.id)!.phone).toBe('01055556666');
  });

  test('a new e-mail: the code goes to the new address, a wrong code is refused, the right one saves', async () => {
    const props = draw(true);
    expect(
      screen.queryByRole('button', { name: '새 이메일로 인증번호 보내기' }),
    ).not.toBeOnTheScreen();
    type('이메일', 'hana.new@tarumin.kr');
    // the code request needs the current password too
    fireEvent.press(screen.getByRole('button', { name: '새 이메일로 인증번호 보내기' }));
    expect(screen.getByText('현재 비밀번호를 입력해 주세요.')).toBeOnTheScreen();
    expect(posts('/v2/member/profile/email')).toEqual([]);

    type('현재 비밀번호', DEMO.password);
    // the code request does not compare the new passwords
    type('새 비밀번호 (변경 시 8~20자)', 'different1');
    fireEvent.press(screen.getByRole('button', { name: '새 이메일로 인증번호 보내기' }));
    await screen.findByLabelText('이메일 인증번호 (6자리)');
    expect(posts('/v2/member/profile/email')[0].body).toEqual({
      email: 'hana.new@tarumin.kr',
      currentPassword: DEMO.password,
    });
    expect(screen.getByRole('button', { name: '인증번호 다시 보내기' })).toBeOnTheScreen();
    type('새 비밀번호 (변경 시 8~20자)', '');
    const code = world.shop.emailChangeCode('hana.new@tarumin.kr')!;
    const wrong = code === '000000' ? '111111' : '000000';
    type('이메일 인증번호 (6자리)', wrong);
    fireEvent.press(save());
    expect(await screen.findByText('인증번호가 올바르지 않습니다.')).toBeOnTheScreen();
    expect(props.back).not.toHaveBeenCalled();
    // the form keeps what was typed
    expect(screen.getByLabelText('이메일').props.value).toBe('hana.new@tarumin.kr');
    expect(screen.getByLabelText('이메일 인증번호 (6자리)').props.value).toBe(wrong);

    type('이메일 인증번호 (6자리)', code);
    fireEvent.press(save());
    await waitFor(() => expect(props.back).toHaveBeenCalled());
    expect(props.update).toHaveBeenCalledWith({ ...demo, email: 'hana.new@tarumin.kr' });
    expect(world.shop.state.members.get(DEMO.id)!.email).toBe('hana.new@tarumin.kr');
  });

  test('a save that lands after the member left the form still updates the root', async () => {
    const reply = world.shop.faults.hold({ path: '/v2/member/profile', times: 1 });
    const props = draw(true);
    type('현재 비밀번호', DEMO.password);
    type('전화번호', '01077778888');
    fireEvent.press(save());
    await waitFor(() => expect(reply.hits).toBe(1));
    screen.unmount();
    await act(async () => reply.release());
    await waitFor(() =>
      expect(props.update).toHaveBeenCalledWith({ ...demo, phone: '01077778888' }),
    );
    expect(props.back).not.toHaveBeenCalled();
  });

  test('editing the e-mail after a code was sent hides the code field and asks for a new code', async () => {
    draw(true);
    type('현재 비밀번호', DEMO.password);
    type('이메일', 'hana.new@tarumin.kr');
    fireEvent.press(screen.getByRole('button', { name: '새 이메일로 인증번호 보내기' }));
    await screen.findByLabelText('이메일 인증번호 (6자리)');
    type('이메일', 'hana.other@tarumin.kr');
    expect(screen.queryByLabelText('이메일 인증번호 (6자리)')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '새 이메일로 인증번호 보내기' })).toBeOnTheScreen();
    expect(save().props.accessibilityState.disabled).toBe(true);
  });

  test('differing new passwords send nothing; a refused save keeps the form and its fields', async () => {
    const props = draw(true);
    type('현재 비밀번호', 'wrong-password');
    type('새 비밀번호 (변경 시 8~20자)', 'newpass123');
    type('새 비밀번호 확인', 'newpass124');
    fireEvent.press(save());
    expect(screen.getByText('새 비밀번호가 서로 다릅니다.')).toBeOnTheScreen();
    expect(posts('/v2/member/profile')).toEqual([]);

    type('새 비밀번호 확인', 'newpass123');
    world.shop.faults.add({ path: '/v2/member/profile', delayMs: 1 });
    fireEvent.press(save());
    // read-only while the request runs
    expect(screen.getByLabelText('전화번호').props.editable).toBe(false);
    expect(await screen.findByText('현재 비밀번호가 일치하지 않습니다.')).toBeOnTheScreen();
    expect(screen.getByLabelText('전화번호').props.editable).toBe(true);
    expect(screen.getByLabelText('새 비밀번호 확인').props.value).toBe('newpass123');
    expect(props.update).not.toHaveBeenCalled();
    expect(props.back).not.toHaveBeenCalled();
  });
});
