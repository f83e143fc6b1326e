import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { AppAlert, AppAlertHost } from '../kit';
import { setupShopWorld } from '../testing';
import type { ProductDetailRecord } from '../service';
import type { FeedbackItem, FeedbackKind } from './feedback';
import { FeedbackWriter } from './FeedbackWriter';

const world = setupShopWorld({ products: 20, shared: true });
afterEach(() => act(() => AppAlert.clear()));

const product = (id: string): ProductDetailRecord =>
  ({
    id,
    name: '테스트 상품',
    reviewPolicy: '구매 확정 후 작성할 수 있습니다.',
  }) as ProductDetailRecord;

function write(
  kind: FeedbackKind,
  id: string,
  change?: { reviewId: string | number; initial: FeedbackItem },
) {
  const saved = jest.fn();
  const close = jest.fn();
  render(
    <>
      <FeedbackWriter
        kind={kind}
        product={product(id)}
        token={world.shop.signIn()}
        close={close}
        saved={saved}
        reviewId={change?.reviewId}
        initial={change?.initial}
      />
      <AppAlertHost />
    </>,
  );
  return { saved, close };
}

const writes = (path: string) =>
  world.shop.requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body as Record<string, unknown>);
const submit = () => screen.getByRole('button', { name: /^(등록하기|수정하기)$/ });
const fill = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

describe('a new entry', () => {
  it('sends an unchanged body again under its request id and takes a new id after an edit', async () => {
    const path = `/v2/products/${FIXTURE_IDS.singleVariant}/inquiries`;
    world.shop.faults.add({ method: 'POST', path, status: 503, times: 2 });
    const { saved } = write('inquiries', FIXTURE_IDS.singleVariant);
    fill('제목', '배송 문의');
    fill('내용', '언제 받을 수 있나요?');
    fireEvent.press(submit());
    await waitFor(() => expect(writes(path)).toHaveLength(1));
    await waitFor(() => expect(submit()).toBeEnabled());
    // the failure is shown and the form keeps its content
    expect(screen.getByLabelText('제목').props.value).toBe('배송 문의');
    fireEvent.press(submit());
    await waitFor(() => expect(writes(path)).toHaveLength(2));
    await waitFor(() => expect(submit()).toBeEnabled());
    // the private flag is part of the content too
    fireEvent(screen.getByLabelText('비밀문의'), 'valueChange', false);
    fireEvent.press(submit());
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));

    const [first, again, changed] = writes(path);
    expect(again.requestId).toBe(first.requestId);
    expect(changed.requestId).not.toBe(first.requestId);
    expect(changed).toMatchObject({
      title: '배송 문의',
      content: '언제 받을 수 있나요?',
      secret: false,
      attachmentIds: [],
    });
    expect(await screen.findByText('쇼핑몰에 등록되었습니다.')).toBeOnTheScreen();
  });

  it('a review whose reply was lost is stored once when sent again', async () => {
    const id = FIXTURE_IDS.singleVariant;
    const path = `/v2/products/${id}/reviews`;
    world.shop.faults.add({ method: 'POST', path, dropReply: true, times: 1 });
    const { saved } = write('reviews', id);
    fireEvent.press(screen.getByRole('radio', { name: '4점' }));
    fill('제목', ' 잘 맞아요 ');
    fill('내용', '두 번째 구매입니다.');
    fireEvent.press(submit());
    await waitFor(() => expect(writes(path)).toHaveLength(1));
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(saved).not.toHaveBeenCalled();
    fireEvent.press(submit());
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));

    expect(writes(path).map((b) => b.requestId)).toEqual([
      writes(path)[0].requestId,
      writes(path)[0].requestId,
    ]);
    expect(writes(path)[0]).toMatchObject({ title: '잘 맞아요', score: 4 });
    const mine = world.shop.catalogue
      .feedbackOf('demo@tarumin.kr')
      .filter((f) => f.kind === 'reviews' && f.productId === id);
    expect(mine).toHaveLength(1);
    expect(await screen.findByText('관리자 승인 후 후기가 공개됩니다.')).toBeOnTheScreen();
  });

  it.each([
    ['an empty title', '   ', '내용', '제목과 내용을 입력해 주세요.'],
    ['an empty content', '제목', '  ', '제목과 내용을 입력해 주세요.'],
  ])('refuses %s before any request', (_, title, content, text) => {
    write('reviews', FIXTURE_IDS.singleVariant);
    fill('제목', title);
    fill('내용', content);
    fireEvent.press(submit());
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(writes(`/v2/products/${FIXTURE_IDS.singleVariant}/reviews`)).toEqual([]);
  });

  it('cannot be sent while a photo failed to upload', async () => {
    world.shop.faults.add({ method: 'POST', path: '/v2/media/upload', status: 500, times: 1 });
    write('reviews', FIXTURE_IDS.singleVariant);
    world.platform.photos.pick([{ uri: 'file:///a', width: 800, height: 600 }]);
    fireEvent.press(screen.getByRole('button', { name: '사진 선택' }));
    expect(await screen.findByText('업로드 재시도')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
  });
});

describe('changing a review', () => {
  const attachments = ['seed-rv-demo-1', 'seed-a', 'seed-b'].map((id) => ({ id }));

  it('counts its three pictures, allows two more and sends only the new ones', async () => {
    const own = world.shop.catalogue
      .feedbackOf('demo@tarumin.kr')
      .find((f) => f.kind === 'reviews' && f.productId === FIXTURE_IDS.unlimited)!;
    const initial: FeedbackItem = {
      id: own.id,
      author: own.author,
      date: own.date,
      mine: true,
      title: own.title,
      secret: false,
      locked: false,
      blocks: [
        { type: 'text', text: '첫 줄' },
        { type: 'image', url: 'x' },
        { type: 'text', text: '둘째 줄' },
      ],
      answer: [],
      attachments,
      score: 5,
      pending: false,
      answered: false,
    };
    const { saved } = write('reviews', FIXTURE_IDS.unlimited, { reviewId: own.id, initial });
    expect(screen.getByRole('header', { name: '후기 수정' })).toBeOnTheScreen();
    expect(screen.getByLabelText('내용').props.value).toBe('첫 줄\n둘째 줄');
    expect(screen.getByText('등록된 사진')).toBeOnTheScreen();
    expect(screen.getByText('사진 첨부 (3/5)')).toBeOnTheScreen();

    world.platform.photos.pick(
      [1, 2, 3].map((n) => ({ uri: `file:///p${n}`, width: 800, height: 600 })),
    );
    fireEvent.press(screen.getByRole('button', { name: '사진 선택' }));
    await screen.findByText('사진 첨부 (5/5)');
    expect(world.platform.photos.pickRequests).toEqual([{ limit: 2 }]);
    await waitFor(() => expect(screen.getAllByText('첨부 완료')).toHaveLength(2));

    fill('제목', '다시 써 봅니다');
    fireEvent.press(submit());
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const [body] = writes(`/v2/reviews/${own.id}`);
    expect(body.requestId).toBeUndefined();
    expect(body.attachmentIds).toHaveLength(2);
    expect(own.title).toBe('다시 써 봅니다');
    expect(own.attachments.map((a) => a.id)).toEqual([
      'seed-rv-demo-1',
      ...(body.attachmentIds as string[]),
    ]);
    // a changed review shows no alert
    expect(screen.queryByText('등록 완료')).not.toBeOnTheScreen();
  });
});
