import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO, NEWCOMER } from '../../../shop-sim/core';
import type { Member } from '../../session/member';
import { setupShopWorld } from '../../testing';
import { AddressScreen } from './AddressScreen';
import { ADDRESS_REFUSED, type SavedAddress } from './addressRules';

const world = setupShopWorld({ products: 20, shared: true });

function memberOf(id: string): Member {
  const m = world.shop.state.members.get(id)!;
  return {
    id,
    name: m.name,
    email: m.email,
    phone: m.phone,
    zip: m.zip,
    address1: m.address1,
    address2: m.address2,
    points: 0,
  };
}

function show(id: string = DEMO.id, select?: (address: SavedAddress) => void) {
  const back = jest.fn();
  render(
    <AddressScreen
      token={world.shop.signIn(id)}
      member={memberOf(id)}
      back={back}
      select={select}
    />,
  );
  return back;
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const book = (id: string = DEMO.id) =>
  world.shop.state.members.get(id)!.addresses.map((a) => `${a.label}${a.isDefault ? '*' : ''}`);
const saves = () =>
  world.shop.requests
    .filter((r) => r.path === '/v2/addresses/save')
    .map((r) => r.body as SavedAddress & { requestId: string });
const listed = () =>
  screen
    .findByRole('button', { name: '새 배송지 추가' })
    .then(() => waitFor(() => expect(button('새 배송지 추가')).toBeEnabled()));

describe('AddressScreen', () => {
  it('lists the saved addresses with the default marked; only select mode offers the choice', async () => {
    const chosen = jest.fn();
    show(DEMO.id, chosen);
    expect(screen.getByRole('header', { name: '배송지 선택' })).toBeOnTheScreen();
    expect(
      await screen.findByText('(06236) 서울특별시 강남구 테헤란로 123\n4층 401호'),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('기본 배송지')).toHaveLength(1);
    expect(screen.getAllByText(/^김하나 · /)).toHaveLength(2);
    const choices = screen.getAllByRole('button', { name: '이 배송지로 선택' });
    expect(choices).toHaveLength(2);
    act(() => {
      fireEvent.press(choices[1]);
      fireEvent.press(choices[0]);
    });
    // one hand-back per visit: the checkout closes the screen
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith(
      expect.objectContaining({ id: 2, label: '회사', zip: '04524', isDefault: false }),
    );
  });

  it('manages without the choice, under its own title', async () => {
    show();
    expect(screen.getByRole('header', { name: '배송지 관리' })).toBeOnTheScreen();
    await listed();
    expect(screen.queryByRole('button', { name: '이 배송지로 선택' })).not.toBeOnTheScreen();
  });

  it('adds the first address of an empty book as the default, with the values as typed', async () => {
    show(NEWCOMER.id);
    expect(
      await screen.findByText('저장된 배송지가 없습니다. 새 배송지를 추가해 주세요.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('새 배송지 추가'));
    expect(screen.getByRole('header', { name: '배송지 추가' })).toBeOnTheScreen();
    const toggle = screen.getByRole('switch', { name: '기본 배송지로 사용' });
    expect(toggle).toHaveProp('value', true);
    expect(toggle).toBeDisabled();
    fireEvent.changeText(field('배송지명 (예: 집, 회사)'), ' 집 ');
    fireEvent.changeText(field('받는 분'), '박두리');
    fireEvent.changeText(field('연락처'), '010-2222-3333');
    fireEvent.changeText(field('우편번호'), '48058');
    fireEvent.changeText(field('기본 주소'), '부산광역시 해운대구 센텀중앙로 79 ');
    act(() => {
      fireEvent.press(button('배송지 저장'));
      fireEvent.press(button('배송지 저장'));
    });
    expect(await screen.findByText('(48058) 부산광역시 해운대구 센텀중앙로 79 ')).toBeOnTheScreen();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ id: 0, label: ' 집 ', address2: '', isDefault: true });
    expect(book(NEWCOMER.id)).toEqual([' 집 *']);
  });

  it.each([
    ['a 4-digit postal code', '우편번호', '1234'],
    ['a postal code with a blank', '우편번호', '1234 5'],
    ['a blank label', '배송지명 (예: 집, 회사)', '   '],
    ['a blank recipient', '받는 분', ''],
    ['a blank phone', '연락처', ' '],
    ['a blank main address', '기본 주소', ''],
  ])('refuses %s before sending', async (_, label, value) => {
    show();
    await listed();
    fireEvent.press(button('회사 수정'));
    fireEvent.changeText(field(label), value);
    fireEvent.press(button('배송지 저장'));
    expect(screen.getByText(ADDRESS_REFUSED)).toBeOnTheScreen();
    expect(saves()).toEqual([]);
  });

  it('applies a save repeated after a lost reply once, under the same request id', async () => {
    show();
    await listed();
    fireEvent.press(button('새 배송지 추가'));
    expect(field('받는 분')).toHaveProp('value', '김하나');
    fireEvent.changeText(field('배송지명 (예: 집, 회사)'), '본가');
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/addresses/save',
      dropReply: true,
      times: 1,
    });
    fireEvent.press(button('배송지 저장'));
    expect(
      await screen.findByText('인터넷 연결을 확인한 뒤 다시 시도해 주세요.'),
    ).toBeOnTheScreen();
    // the editor stays with its contents
    expect(field('배송지명 (예: 집, 회사)')).toHaveProp('value', '본가');
    fireEvent.press(button('배송지 저장'));
    expect(await screen.findByText('본가')).toBeOnTheScreen();
    const [first, second] = saves();
    expect(second.requestId).toBe(first.requestId);
    expect(book()).toEqual(['집*', '회사', '본가']);
  });

  it('keeps the form after a refused save and takes a new request id once it changes', async () => {
    show();
    await listed();
    fireEvent.press(button('회사 수정'));
    expect(screen.getByRole('header', { name: '배송지 수정' })).toBeOnTheScreen();
    fireEvent.changeText(field('상세 주소 (선택)'), '13층');
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/addresses/save',
      status: 500,
      body: { message: '배송지를 저장하지 못했습니다.' },
      times: 1,
    });
    fireEvent.press(button('배송지 저장'));
    expect(await screen.findByText('배송지를 저장하지 못했습니다.')).toBeOnTheScreen();
    expect(field('상세 주소 (선택)')).toHaveProp('value', '13층');
    fireEvent.changeText(field('상세 주소 (선택)'), '14층');
    expect(screen.queryByText('배송지를 저장하지 못했습니다.')).not.toBeOnTheScreen();
    fireEvent.press(button('배송지 저장'));
    expect(await screen.findByText('(04524) 서울특별시 중구 세종대로 110\n14층')).toBeOnTheScreen();
    const [first, second] = saves();
    expect(second.requestId).not.toBe(first.requestId);
  });

  it('moves the default only by switching another address on', async () => {
    show();
    await listed();
    fireEvent.press(button('집 수정'));
    expect(screen.getByRole('switch', { name: '기본 배송지로 사용' })).toBeDisabled();
    fireEvent.press(button('뒤로'));
    fireEvent.press(button('회사 수정'));
    const toggle = screen.getByRole('switch', { name: '기본 배송지로 사용' });
    expect(toggle).toBeEnabled();
    fireEvent(toggle, 'valueChange', true);
    fireEvent.press(button('배송지 저장'));
    await waitFor(() => expect(book()).toEqual(['집', '회사*']));
    await listed();
  });

  it('deletes through the alert, and the default passes on when the default goes', async () => {
    show();
    await listed();
    act(() => {
      fireEvent.press(button('집 삭제'));
      fireEvent.press(button('집 삭제'));
    });
    const { systemAlert } = world.platform;
    expect(systemAlert.open).toHaveLength(1);
    expect(systemAlert.last()).toMatchObject({
      title: '배송지를 삭제할까요?',
      message: '집 배송지를 삭제합니다. 기존 주문의 배송 정보는 유지됩니다.',
    });
    act(() => systemAlert.press('취소'));
    expect(book()).toEqual(['집*', '회사']);
    fireEvent.press(button('집 삭제'));
    act(() => systemAlert.press('삭제'));
    await waitFor(() => expect(screen.queryByText('집')).not.toBeOnTheScreen());
    expect(screen.getByText('기본 배송지')).toBeOnTheScreen();
    expect(book()).toEqual(['회사*']);
    const deletes = world.shop.requests.filter((r) => r.path === '/v2/addresses/delete');
    expect(deletes.map((r) => r.body)).toEqual([
      { id: 1, requestId: expect.stringMatching(/^native-/) as unknown },
    ]);
  });

  it('asks before leaving an editor with changes; the back key and the header act alike', async () => {
    const back = show();
    await listed();
    const { backKey, systemAlert } = world.platform;
    fireEvent.press(button('회사 수정'));
    act(() => {
      expect(backKey.press()).toBe(true);
    });
    // without changes the editor closes at once
    expect(screen.getByRole('header', { name: '배송지 관리' })).toBeOnTheScreen();

    fireEvent.press(button('회사 수정'));
    fireEvent.changeText(field('받는 분'), '김두나');
    fireEvent.press(button('뒤로'));
    expect(systemAlert.last()).toMatchObject({
      title: '작성을 종료할까요?',
      message: '변경한 배송지는 저장되지 않습니다.',
    });
    act(() => systemAlert.press('계속 작성'));
    expect(field('받는 분')).toHaveProp('value', '김두나');
    act(() => {
      backKey.press();
    });
    act(() => systemAlert.press('종료'));
    expect(screen.getByRole('header', { name: '배송지 관리' })).toBeOnTheScreen();
    expect(back).not.toHaveBeenCalled();

    act(() => {
      fireEvent.press(button('뒤로'));
      backKey.press();
    });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with a retry, also after an editor opened and closed', async () => {
    world.shop.faults.add({ method: 'GET', path: '/v2/addresses', status: 503, times: 1 });
    show();
    expect(await screen.findByRole('button', { name: '다시 시도' })).toBeOnTheScreen();
    fireEvent.press(button('새 배송지 추가'));
    expect(screen.getByRole('header', { name: '배송지 추가' })).toBeOnTheScreen();
    // the editor shows no failure of its own
    expect(screen.queryByText('앱 서비스를 연결하지 못했습니다.')).not.toBeOnTheScreen();
    fireEvent.press(button('뒤로'));
    // the book did not load: it is not called empty
    expect(
      screen.queryByText('저장된 배송지가 없습니다. 새 배송지를 추가해 주세요.'),
    ).not.toBeOnTheScreen();
    fireEvent.press(button('다시 시도'));
    expect(await screen.findByText('회사')).toBeOnTheScreen();
  });
});
