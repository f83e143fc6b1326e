import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import { CUSTOMS_MAILBOX } from '../service';
import { CustomsClaim } from './CustomsClaim';
import { COPIED_MS } from './CustomsClaimForm';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const world = setupShopWorld({ products: 60, shared: true });

const demo = () => world.shop.state.members.get(DEMO.id)!;
const orderOf = (invoice: string) =>
  demo().orders.find((o) =>
    [...(o.shipments ?? []).map((s) => s.invoice), o.tracking].includes(invoice),
  )!;
const HELD = 'EE789012346KR';
const MAIL = '통관번호 25-0312-7788991, 김하나, 01012345678, 반송 요청합니다.';

function show(invoice: string, id = orderOf(invoice).id) {
  const back = jest.fn();
  render(<CustomsClaim token={world.shop.signIn()} id={id} invoice={invoice} back={back} />);
  return { back, id };
}

const submit = () => screen.getByRole('button', { name: '재발송 접수 등록' });
const confirmation = () => screen.getByRole('checkbox', { name: '세관에 반송 메일을 보냈습니다.' });
const claimPosts = () =>
  world.shop.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/customs'));

it('prepares the mail, copies it, and takes the claim only once the mail is confirmed as sent', async () => {
  // the route's waybill as the shop may have stored it on the order
  show(HELD.toLowerCase(), orderOf(HELD).id);
  expect(await screen.findByText('세관 반송 메일')).toBeOnTheScreen();
  expect(screen.getByText(CUSTOMS_MAILBOX)).toBeOnTheScreen();
  expect(screen.getAllByText(MAIL)).toHaveLength(2);
  // the stored name and number are usable: no editing until asked for
  expect(screen.queryByLabelText('전화번호')).not.toBeOnTheScreen();
  expect(screen.getByText(`${orderOf(HELD).id} · ${HELD.toLowerCase()}`)).toBeOnTheScreen();

  expect(submit()).toBeDisabled();
  fireEvent.press(confirmation());
  expect(submit()).toBeEnabled();

  fireEvent.press(screen.getByRole('button', { name: '메일 본문 복사' }));
  expect(await screen.findByRole('button', { name: '메일 본문 복사 완료' })).toBeOnTheScreen();
  expect(world.platform.clipboard.text).toBe(MAIL);
  act(() => jest.advanceTimersByTime(COPIED_MS));
  expect(screen.getByRole('button', { name: '메일 본문 복사' })).toBeOnTheScreen();

  // a changed number is another mail: the confirmation is off again
  fireEvent.press(screen.getByRole('button', { name: '메일 정보 수정' }));
  fireEvent.changeText(screen.getByLabelText('전화번호'), '010-9999-888');
  expect(confirmation()).not.toBeChecked();
  expect(submit()).toBeDisabled();
  expect(
    screen.getAllByText('통관번호 25-0312-7788991, 김하나, 010-9999-888, 반송 요청합니다.'),
  ).toHaveLength(2);
  fireEvent.changeText(screen.getByLabelText('전화번호'), '010-12');
  expect(screen.getAllByText('통관번호와 주문자 성명·전화번호를 확인해 주세요.')).toHaveLength(2);
  expect(screen.getByRole('button', { name: '메일 제목 복사' })).toBeDisabled();

  world.platform.clipboard.refuse = true;
  fireEvent.press(screen.getByRole('button', { name: '받는 사람 복사' }));
  expect(
    await screen.findByText('복사 권한을 확인하거나 텍스트를 길게 눌러 복사해 주세요.'),
  ).toBeOnTheScreen();
  expect(claimPosts()).toHaveLength(0);
});

it('files a claim whose reply was lost only once when it is sent again', async () => {
  const { id } = show(HELD);
  await screen.findByText('세관 반송 메일');
  fireEvent.press(confirmation());
  fireEvent.changeText(screen.getByLabelText('추가 내용 (선택)'), ' 처방전 준비 중입니다. ');
  world.shop.faults.add({
    method: 'POST',
    path: `/v2/orders/${id}/customs`,
    dropReply: true,
    times: 1,
  });

  // two taps in a row send one request
  act(() => {
    fireEvent.press(submit());
    fireEvent.press(submit());
  });
  // the lost reply is a failure: the form is back, not the claim card
  await waitFor(() => expect(submit()).not.toBeBusy());
  expect(screen.queryByText('재발송 접수가 등록되었습니다.')).not.toBeOnTheScreen();
  expect(claimPosts()).toHaveLength(1);
  // the form keeps its content after the failure
  expect(screen.getByDisplayValue(' 처방전 준비 중입니다. ')).toBeOnTheScreen();
  expect(confirmation()).toBeChecked();

  fireEvent.press(submit());
  expect(await screen.findByText('재발송 접수가 등록되었습니다.')).toBeOnTheScreen();
  const claims = demo().customsClaims.filter((c) => c.invoice === HELD);
  expect(claims).toHaveLength(1);
  expect(screen.getByText(`접수번호 ${claims[0].id} · 답변 대기`)).toBeOnTheScreen();
  expect(screen.getByText(`주문 ${id} · 운송장 ${HELD}`)).toBeOnTheScreen();

  const [first, again] = claimPosts().map((r) => r.body as Record<string, unknown>);
  expect(again).toEqual(first);
  expect(first).toEqual({
    requestId: expect.stringMatching(/^native-/),
    invoice: HELD,
    mailSent: true,
    note: ' 처방전 준비 중입니다. ',
    attachmentIds: [],
  });
  expect(claims[0].note).toBe(' 처방전 준비 중입니다. ');
});

it('says so when the shop does not confirm the save, and keeps the form', async () => {
  const { id } = show(HELD);
  await screen.findByText('세관 반송 메일');
  world.shop.faults.add({
    method: 'POST',
    path: `/v2/orders/${id}/customs`,
    status: 200,
    body: { saved: false },
    times: 1,
  });
  fireEvent.press(confirmation());
  fireEvent.press(submit());
  expect(await screen.findByText('접수 상태를 확인해 주세요.')).toBeOnTheScreen();
  expect(submit()).toBeEnabled();
});

it('shows a filed claim at once, and no form for a past failure or a waybill without customs', async () => {
  const { back } = show('EE456789012KR');
  expect(await screen.findByText('재발송 접수가 등록되었습니다.')).toBeOnTheScreen();
  expect(screen.getByText(/^접수번호 \d+ · 답변 완료$/)).toBeOnTheScreen();
  expect(screen.queryByText('세관 반송 메일')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '이전 화면으로 돌아가기' }));
  expect(back).toHaveBeenCalledTimes(1);
  screen.unmount();

  for (const invoice of ['EE678901234KR', 'EE789012345KR']) {
    show(invoice);
    expect(
      await screen.findByText('현재 이 운송장의 재발송 접수 대상 내역이 없습니다.'),
    ).toBeOnTheScreen();
    screen.unmount();
  }
});

it('opens the mail fields when the stored phone number is not usable, and retries a failed load', async () => {
  demo().phone = '0000000';
  const id = orderOf(HELD).id;
  world.shop.faults.add({
    path: `/v2/orders/${id}/customs`,
    status: 503,
    times: 1,
    body: { message: '잠시 후 다시 시도해 주세요.' },
  });
  show(HELD);
  expect(await screen.findByText('잠시 후 다시 시도해 주세요.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(
    await screen.findByText('메일에 들어갈 주문자 이름과 전화번호를 확인해 주세요.'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('주문자 이름').props.value).toBe('김하나');
  expect(screen.getByLabelText('전화번호').props.value).toBe('');
  expect(screen.getByRole('button', { name: '메일 본문 복사' })).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('전화번호'), '010-2222-3333');
  expect(
    screen.getAllByText('통관번호 25-0312-7788991, 김하나, 010-2222-3333, 반송 요청합니다.'),
  ).toHaveLength(2);
});

it('keeps the claim from being sent while a photo uploads, then sends the uploaded ids', async () => {
  const { id } = show(HELD);
  await screen.findByText('세관 반송 메일');
  fireEvent.press(confirmation());
  expect(submit()).toBeEnabled();
  // the shop takes its time over the picture
  world.shop.faults.add({ method: 'POST', path: '/v2/media/upload', delayMs: 3000, times: 1 });
  world.platform.photos.pick([{ uri: 'file:///parcel', width: 4000, height: 3000 }]);
  fireEvent.press(screen.getByRole('button', { name: '사진 선택' }));
  expect(await screen.findByText('업로드 중…')).toBeOnTheScreen();
  expect(submit()).toBeDisabled();
  fireEvent.press(submit());
  expect(claimPosts()).toHaveLength(0);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(await screen.findByText('첨부 완료')).toBeOnTheScreen();
  expect(submit()).toBeEnabled();
  fireEvent.press(submit());
  expect(await screen.findByText('재발송 접수가 등록되었습니다.')).toBeOnTheScreen();
  const uploaded = [...world.shop.state.media.values()].filter(
    (m) => m.kind === 'claim' && m.width === 1600,
  );
  expect(uploaded).toHaveLength(1);
  expect(claimPosts().map((r) => (r.body as { attachmentIds: unknown }).attachmentIds)).toEqual([
    [uploaded[0].id],
  ]);
  expect(
    demo().customsClaims.find((c) => c.invoice === HELD && c.orderId === id)?.attachmentIds,
  ).toEqual([uploaded[0].id]);
});
