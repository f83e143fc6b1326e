import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setupShopWorld } from '../testing';
import { FeedbackList } from './FeedbackList';

type Page = { status: number; body: unknown };

const world = setupShopWorld();

/** Scripts the board's answers: each page answers its queue in order. */
function feed(kind: 'reviews' | 'inquiries', pages: Record<number, Page[]>) {
  for (const [n, answers] of Object.entries(pages)) {
    for (const { status, body } of answers) {
      world.shop.faults.add({
        method: 'GET',
        path: `/v2/products/p1/${kind}`,
        query: `page=${n}`,
        status,
        body,
        times: 1,
      });
    }
  }
}

const asked = () =>
  world.shop.requests.filter((r) => r.path.startsWith('/v2/products/p1/')).map((r) => r.query);

const review = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  author: '김**',
  date: '2026-04-01',
  mine: false,
  title: `후기 ${id}`,
  secret: false,
  locked: false,
  blocks: [{ type: 'text', text: `내용 ${id}` }],
  score: 4,
  pending: false,
  ...fields,
});

function show(kind: 'reviews' | 'inquiries' = 'reviews') {
  const edit = jest.fn();
  render(
    <FeedbackList
      id="p1"
      kind={kind}
      token={world.shop.signIn()}
      revision={0}
      policy="구매 확정 후 작성할 수 있습니다."
      write={jest.fn()}
      edit={edit}
    />,
  );
  return edit;
}

it('retries the page that failed and holds each entry once', async () => {
  feed('reviews', {
    1: [{ status: 200, body: { items: [review(1), review(2)], hasMore: true } }],
    2: [
      { status: 503, body: {} },
      { status: 200, body: { items: [review(2), review(3)], hasMore: false } },
    ],
  });
  show();
  fireEvent.press(await screen.findByRole('button', { name: '더 보기' }));
  fireEvent.press(await screen.findByRole('button', { name: '다시 시도' }));
  expect(await screen.findByText('후기 3')).toBeOnTheScreen();
  expect(asked()).toEqual(['page=1', 'page=2', 'page=2']);
  expect(screen.getAllByText('후기 2')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: '더 보기' })).not.toBeOnTheScreen();
});

it('shows the state, the edit link of an own review and hides a locked entry', async () => {
  feed('reviews', {
    1: [
      {
        status: 200,
        body: {
          items: [
            review(1, { mine: true, attachments: [{ id: 'm1' }, { id: 'm2' }] }),
            review(2, { pending: true }),
            review(3, {
              locked: true,
              attachments: [{ id: 'm3' }],
              answer: [{ type: 'text', text: '답변입니다.' }],
            }),
          ],
          hasMore: false,
        },
      },
    ],
  });
  const edit = show();
  expect(await screen.findByText('김** · 2026-04-01 · 내 글')).toBeOnTheScreen();
  expect(screen.getAllByText('★★★★')).toHaveLength(2);
  expect(screen.getByText('승인 대기')).toBeOnTheScreen();
  expect(screen.queryByText('내용 3')).not.toBeOnTheScreen();
  // the pictures of the open entry only
  expect(screen.getAllByText(/^첨부 사진 \d장/).map((t) => t.props.children)).toEqual([
    '첨부 사진 2장 · 눌러서 확대',
  ]);
  expect(screen.getByText('답변입니다.')).toBeOnTheScreen();
  act(() => fireEvent.press(screen.getByText('내 리뷰 수정 〉')));
  expect(edit).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
});

it('an empty question board says so', async () => {
  feed('inquiries', { 1: [{ status: 200, body: { items: [], hasMore: false } }] });
  show('inquiries');
  expect(await screen.findByText('아직 등록된 문의가 없습니다.')).toBeOnTheScreen();
});

it('offers the next page when page 1 had nothing readable', async () => {
  feed('reviews', {
    1: [{ status: 200, body: { items: [{ title: 'no id' }, null], hasMore: true } }],
    2: [{ status: 200, body: { items: [review(7)], hasMore: false } }],
  });
  show();
  fireEvent.press(await screen.findByRole('button', { name: '더 보기' }));
  expect(screen.queryByText('아직 등록된 후기가 없습니다.')).not.toBeOnTheScreen();
  expect(await screen.findByText('후기 7')).toBeOnTheScreen();
  expect(asked()).toEqual(['page=1', 'page=2']);
});
