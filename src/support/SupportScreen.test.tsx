import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO, NEWCOMER } from '../../shop-sim/core';
import type { Member } from '../session/member';
import { setupShopWorld } from '../testing';
import { OFFLINE_MESSAGE } from '../service';
import { SupportScreen } from './SupportScreen';
import type { SupportKind } from './supportBoard';

const world = setupShopWorld({ products: 60, shared: true });

/** Lets replies under way land (the orders are asked for again as a form opens or closes). */
const settle = () => act(() => world.settled());

const memberOf = (id: string): Member => {
  const m = world.shop.state.members.get(id)!;
  return { ...m, points: m.points };
};

const WRITE: Partial<Record<SupportKind, string>> = {
  inquiries: '1:1 문의 작성',
  claims: '제품 파손 접수하기',
};

/** Draws the board and waits for its first page and, on a member's board, the member's orders. */
async function show(
  kind: SupportKind,
  { id = DEMO.id, signedIn = true }: { id?: string; signedIn?: boolean } = {},
) {
  const back = jest.fn();
  const token = signedIn ? world.shop.signIn(id) : null;
  render(
    <SupportScreen kind={kind} token={token} member={signedIn ? memberOf(id) : null} back={back} />,
  );
  await waitFor(() => expect(screen.queryByLabelText('불러오는 중')).not.toBeOnTheScreen());
  const write = WRITE[kind];
  if (write && signedIn) {
    await waitFor(() =>
      expect(world.shop.requests.some((r) => r.path === '/v2/orders')).toBe(true),
    );
    await settle();
  }
  return { back };
}

/** The phone's back key; answers whether the screen took it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = world.platform.backKey.press();
  });
  return taken;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const posts = (path: string) =>
  world.shop.requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body as Record<string, unknown>);
const pageRequests = (kind: string) =>
  world.shop.requests.filter((r) => r.path === `/v2/support/${kind}`).map((r) => r.query);
const demo = () => world.shop.state.members.get(DEMO.id)!;

async function openForm(title: string) {
  fireEvent.press(await writeButton(title));
  await settle();
}

async function writeButton(title: string) {
  // enabled once the member's orders are in
  await waitFor(() => expect(button(title)).toBeEnabled());
  return button(title);
}

describe('the boards', () => {
  it('pages the inquiries until the last page and shows each answer state', async () => {
    await show('inquiries');
    expect(await screen.findByText('배송 조회가 되지 않아요')).toBeOnTheScreen();
    expect(screen.getByText('나의 문의와 답변을 확인하세요.')).toBeOnTheScreen();
    const card = (title: string) => within(button(title));
    expect(card('배송 조회가 되지 않아요').getByText('답변 대기')).toBeOnTheScreen();
    expect(card('포인트 적립 시점이 궁금합니다').getByText('답변 중')).toBeOnTheScreen();
    expect(card('통관 진행 상황 문의').getByText('답변 중')).toBeOnTheScreen();
    // marked answered without an answer, and answered with an empty word
    expect(card('교환 가능 여부 문의').getByText('답변 완료')).toBeOnTheScreen();
    expect(card('주문 취소 요청').getByText('답변 완료')).toBeOnTheScreen();

    fireEvent.press(button('더 보기'));
    expect(await screen.findByText('회원 가입 축하 포인트 문의')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: '더 보기' })).not.toBeOnTheScreen(),
    );
    expect(pageRequests('inquiries')).toEqual(['page=1', 'page=2']);
    expect(screen.getAllByRole('button', { name: /./ }).length).toBeGreaterThan(12);
  });

  it('reads an answered inquiry with its photos and offers no delete', async () => {
    await show('inquiries');
    fireEvent.press(await screen.findByRole('button', { name: '상자가 찌그러져 도착했어요' }));
    expect(screen.getByText('관리자 답변')).toBeOnTheScreen();
    expect(
      screen.getByText(/사진을 확인했고 같은 상품을 다시 보내 드리겠습니다/),
    ).toBeOnTheScreen();
    expect(screen.getByText('첨부 사진 2장 · 눌러서 확대')).toBeOnTheScreen();
    expect(button('첨부 사진 2 확대')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '내 문의 삭제' })).not.toBeOnTheScreen();
    expect(screen.queryByText('답변을 기다리고 있습니다.')).not.toBeOnTheScreen();
    // the pictures come from the shop with the member's token
    await waitFor(() =>
      expect(world.shop.requests.filter((r) => r.path.startsWith('/v2/media/m'))).toHaveLength(2),
    );
    expect(world.shop.requests.at(-1)?.memberId).toBe(DEMO.id);

    // the back key returns to the list, then leaves the screen to the root
    expect(pressBack()).toBe(true);
    expect(await screen.findByText('배송 조회가 되지 않아요')).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
  });

  it('deletes an unanswered inquiry after asking, with a support request id, and lists again', async () => {
    await show('inquiries');
    fireEvent.press(await screen.findByRole('button', { name: '배송 조회가 되지 않아요' }));
    expect(screen.getByText('답변을 기다리고 있습니다.')).toBeOnTheScreen();
    const remove = button('내 문의 삭제');
    act(() => {
      fireEvent.press(remove);
      fireEvent.press(remove);
    });
    // one question however often it was tapped
    expect(world.platform.systemAlert.open).toHaveLength(1);
    expect(world.platform.systemAlert.last()).toMatchObject({
      title: '문의 삭제',
      message: '이 문의를 삭제할까요? 첨부 사진도 함께 삭제됩니다.',
    });
    act(() => world.platform.systemAlert.press('삭제'));
    expect(await screen.findByText('통관 진행 상황 문의')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.queryByText('배송 조회가 되지 않아요')).not.toBeOnTheScreen(),
    );
    const [sent] = posts('/v2/support/inquiries/delete');
    expect(sent).toEqual({
      id: expect.any(Number),
      requestId: expect.stringMatching(/^support-\d+-[0-9a-z]+-[0-9a-z]+$/),
    });
    expect(demo().inquiries.some((p) => p.id === sent.id)).toBe(false);
  });

  it('lists page 1 again after a delete, though "더 보기" was under way, and drops that page', async () => {
    await show('inquiries');
    const page2 = world.shop.faults.hold({ path: '/v2/support/inquiries', query: 'page=2' });
    fireEvent.press(await screen.findByRole('button', { name: '더 보기' }));
    await waitFor(() => expect(page2.hits).toBe(1));
    fireEvent.press(button('배송 조회가 되지 않아요'));
    fireEvent.press(button('내 문의 삭제'));
    act(() => world.platform.systemAlert.press('삭제'));
    await waitFor(() => expect(pageRequests('inquiries')).toEqual(['page=1', 'page=2', 'page=1']));
    await waitFor(() => expect(screen.queryByLabelText('불러오는 중') === null).toBe(true));
    expect(screen.queryByText('배송 조회가 되지 않아요')).not.toBeOnTheScreen();

    page2.release();
    await settle();
    // the page asked for before the delete never lands
    expect(screen.queryByText('회원 가입 축하 포인트 문의')).not.toBeOnTheScreen();
    expect(button('더 보기')).toBeEnabled();
  });

  it('a late delete reply closes only the entry it deleted', async () => {
    await show('inquiries');
    const reply = world.shop.faults.hold({ path: '/v2/support/inquiries/delete', times: 1 });
    fireEvent.press(await screen.findByRole('button', { name: '배송 조회가 되지 않아요' }));
    fireEvent.press(button('내 문의 삭제'));
    act(() => world.platform.systemAlert.press('삭제'));
    await waitFor(() => expect(reply.hits).toBe(1));
    expect(pressBack()).toBe(true);
    fireEvent.press(await screen.findByRole('button', { name: '포인트 적립 시점이 궁금합니다' }));
    reply.release();
    await waitFor(() => expect(button('내 문의 삭제')).toBeEnabled());
    expect(screen.getByText('포인트 적립 시점이 궁금합니다')).toBeOnTheScreen();
    expect(screen.getByText('답변을 기다리고 있습니다.')).toBeOnTheScreen();
  });

  it('shows a refused delete in an alert and keeps the entry', async () => {
    await show('inquiries');
    fireEvent.press(await screen.findByRole('button', { name: '포인트 적립 시점이 궁금합니다' }));
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/support/inquiries/delete',
      status: 409,
      body: { message: '답변이 등록된 문의는 삭제할 수 없습니다.' },
      times: 1,
    });
    fireEvent.press(button('내 문의 삭제'));
    act(() => world.platform.systemAlert.press('삭제'));
    await waitFor(() =>
      expect(world.platform.systemAlert.last()).toMatchObject({
        title: '삭제하지 못했습니다.',
        message: '답변이 등록된 문의는 삭제할 수 없습니다.',
      }),
    );
    expect(button('내 문의 삭제')).toBeEnabled();
  });

  it('retries the page that failed: the next one after a failed "더 보기", page 1 after a failed start', async () => {
    world.shop.faults.add({ path: '/v2/support/notices', status: 503, times: 1 });
    await show('notices', { signedIn: false });
    fireEvent.press(await screen.findByRole('button', { name: '다시 시도' }));
    const more = await screen.findByRole('button', { name: '더 보기' });
    expect(screen.queryByText('TARUMIN 앱을 시작합니다')).not.toBeOnTheScreen();

    world.shop.faults.add({ path: '/v2/support/notices', status: 503, times: 1 });
    fireEvent.press(more);
    fireEvent.press(await screen.findByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('TARUMIN 앱을 시작합니다')).toBeOnTheScreen();
    // what was listed before the failure stayed
    expect(screen.getByText('설 연휴 배송 일정 안내')).toBeOnTheScreen();
    expect(pageRequests('notices')).toEqual(['page=1', 'page=1', 'page=2', 'page=2']);
    // no write controls and no answer state on the shop's boards
    expect(screen.queryByText('답변 대기')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '1:1 문의 작성' })).not.toBeOnTheScreen();
  });

  it.each([
    {
      kind: 'customs-claims' as const,
      text: '내가 접수한 세관 미통관 재발송 내역과 관리자 답변을 확인하세요.',
    },
    { kind: 'claims' as const, text: '제품 파손 접수 내역과 관리자 답변을 확인하세요.' },
  ])('lists the $kind board of the member', async ({ kind, text }) => {
    await show(kind);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    const titles =
      kind === 'customs-claims' ? /^세관 미통관 재발송 접수 \(EE\d+KR\)$/ : /^제품 파손 접수$/;
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: titles }).length).toBeGreaterThan(0),
    );
  });

  it('gives a member without orders disabled write buttons and empty boards; a guest the login text', async () => {
    await show('claims', { id: NEWCOMER.id });
    expect(await screen.findByText('접수한 내역이 없습니다.')).toBeOnTheScreen();
    await waitFor(() =>
      expect(world.shop.requests.some((r) => r.path === '/v2/orders')).toBe(true),
    );
    expect(button('제품 파손 접수하기')).toBeDisabled();
    screen.unmount();

    await show('inquiries', { signedIn: false });
    expect(await screen.findByText('로그인이 필요합니다.')).toBeOnTheScreen();
    expect(button('1:1 문의 작성')).toBeDisabled();
  });
});

describe('the forms', () => {
  it('writes an inquiry about an order with a photo once, though the first reply was lost', async () => {
    await show('inquiries');
    await openForm('1:1 문의 작성');
    expect(
      screen.getByText('회원·포인트 구분 없이 문의 내용과 관련 주문을 선택해 주세요.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('연락 이메일 (비워두면 회원 이메일 사용)').props.value).toBe(
      demo().email,
    );
    const order = demo().orders[2];
    fireEvent.press(button('주문을 선택해 주세요'));
    expect(screen.getByText('주문 선택')).toBeOnTheScreen();
    fireEvent.press(button(new RegExp(`^${order.id}, .*, 주문 선택$`)));
    expect(button(/, 선택한 주문 변경$/)).toBeOnTheScreen();
    expect(within(button(/, 선택한 주문 변경$/)).getByText(order.id)).toBeOnTheScreen();

    fireEvent.press(button('문의 등록'));
    expect(screen.getByText('제목과 내용을 입력해 주세요.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('제목'), ' 포장 문의 ');
    expect(screen.queryByText('제목과 내용을 입력해 주세요.')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('문의 내용'), '포장이 찢어져 왔어요.');
    fireEvent.changeText(screen.getByLabelText('연락 이메일 (비워두면 회원 이메일 사용)'), ' ');
    world.platform.photos.pick([{ uri: 'file:///box', width: 4000, height: 3000 }]);
    fireEvent.press(button('사진 선택'));
    expect(await screen.findByText('첨부 완료')).toBeOnTheScreen();

    world.shop.faults.add({
      method: 'POST',
      path: '/v2/support/inquiries',
      dropReply: true,
      times: 1,
    });
    const before = demo().inquiries.length;
    act(() => {
      fireEvent.press(button('문의 등록'));
      fireEvent.press(button('문의 등록'));
    });
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(posts('/v2/support/inquiries')).toHaveLength(1);
    // the form kept everything
    expect(screen.getByDisplayValue(' 포장 문의 ')).toBeOnTheScreen();

    fireEvent.press(button('문의 등록'));
    await waitFor(() =>
      expect(world.platform.systemAlert.last()).toMatchObject({
        title: '문의가 등록되었습니다.',
        message: '1:1 문의 내역에서 답변을 확인할 수 있습니다.',
      }),
    );
    expect(demo().inquiries).toHaveLength(before + 1);
    const [first, again] = posts('/v2/support/inquiries');
    expect(again).toEqual(first);
    const photo = [...world.shop.state.media.values()].find(
      (m) => m.kind === 'support' && m.width === 1600,
    );
    expect(first).toEqual({
      requestId: expect.stringMatching(/^support-\d+-/),
      attachmentIds: [photo?.id],
      title: '포장 문의',
      content: '포장이 찢어져 왔어요.',
      category: '기타',
      orderId: order.id,
    });
    // back on the list, which was loaded again with the new inquiry first
    expect(await screen.findByRole('button', { name: '포장 문의' })).toBeOnTheScreen();
  });

  it('takes a new request id for a changed text, and checks the claim form before sending', async () => {
    await show('claims');
    await openForm('제품 파손 접수하기');
    expect(screen.getByText('접수할 주문')).toBeOnTheScreen();
    fireEvent.press(button('파손 접수 등록'));
    expect(screen.getByText('접수할 주문을 선택해 주세요.')).toBeOnTheScreen();
    fireEvent.press(button('주문을 선택해 주세요'));
    fireEvent.press(button(new RegExp(`^${demo().orders[0].id}, .*, 주문 선택$`)));
    fireEvent.press(button('파손 접수 등록'));
    expect(screen.getByText('파손 내용을 입력해 주세요.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('파손 내용'), '병이 깨졌어요');
    world.shop.faults.add({ method: 'POST', path: '/v2/support/claims', status: 503, times: 2 });
    fireEvent.press(button('파손 접수 등록'));
    await waitFor(() => expect(button('파손 접수 등록')).not.toBeBusy());
    fireEvent.press(button('파손 접수 등록'));
    await waitFor(() => expect(posts('/v2/support/claims')).toHaveLength(2));
    await waitFor(() => expect(button('파손 접수 등록')).not.toBeBusy());
    fireEvent.changeText(screen.getByLabelText('파손 내용'), '병이 깨졌어요.');
    fireEvent.press(button('파손 접수 등록'));
    await waitFor(() =>
      expect(world.platform.systemAlert.last()?.title).toBe('제품 파손 접수가 등록되었습니다.'),
    );
    const ids = posts('/v2/support/claims').map((b) => b.requestId);
    // unchanged content repeats its id; one character more is another write
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  it('asks before leaving a form with content, and the back key closes the picker first', async () => {
    await show('inquiries');
    await openForm('1:1 문의 작성');
    fireEvent.press(button('주문을 선택해 주세요'));
    expect(pressBack()).toBe(true);
    expect(button('주문을 선택해 주세요')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('문의 내용'), '내용');
    expect(pressBack()).toBe(true);
    expect(world.platform.systemAlert.last()).toMatchObject({
      title: '문의 작성을 나갈까요?',
      message: '작성 중인 내용은 저장되지 않습니다.',
    });
    act(() => world.platform.systemAlert.press('계속 작성'));
    expect(screen.getByDisplayValue('내용')).toBeOnTheScreen();
    fireEvent.press(button('뒤로'));
    act(() => world.platform.systemAlert.press('나가기'));
    expect(await screen.findByText('나의 문의와 답변을 확인하세요.')).toBeOnTheScreen();
    await settle();

    // an empty form closes at once
    await openForm('1:1 문의 작성');
    const asked = world.platform.systemAlert.shown.length;
    fireEvent.press(button('뒤로'));
    expect(screen.getByText('나의 문의와 답변을 확인하세요.')).toBeOnTheScreen();
    expect(world.platform.systemAlert.shown).toHaveLength(asked);
    await settle();
  });

  it('refuses to save while a photo failed to upload', async () => {
    await show('inquiries');
    await openForm('1:1 문의 작성');
    world.shop.faults.add({ method: 'POST', path: '/v2/media/upload', status: 503, times: 1 });
    world.platform.photos.pick([{ uri: 'file:///a', width: 800, height: 600 }]);
    fireEvent.press(button('사진 선택'));
    expect(await screen.findByText('업로드 재시도')).toBeOnTheScreen();
    expect(button('문의 등록')).toBeDisabled();
    expect(posts('/v2/support/inquiries')).toHaveLength(0);
  });
});
