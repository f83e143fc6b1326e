import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FeedbackList } from './FeedbackList';

type Page = { status: number; body: unknown };

// board pages by page number; a page answers its queue in order
let pages: Record<number, Page[]>;
const asked: number[] = [];

beforeEach(() => {
  asked.length = 0;
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const page = Number(new URL(String(input)).searchParams.get('page'));
    asked.push(page);
    const answer = pages[page]?.shift() ?? { status: 404, body: {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
});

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
      token="token-token-token-1"
      revision={0}
      policy="구매 확정 후 작성할 수 있습니다."
      write={jest.fn()}
      edit={edit}
    />,
  );
  return edit;
}

it('retries the page that failed and holds each entry once', async () => {
  pages = {
    1: [{ status: 200, body: { items: [review(1), review(2)], hasMore: true } }],
    2: [
      { status: 503, body: {} },
      { status: 200, body: { items: [review(2), review(3)], hasMore: false } },
    ],
  };
  show();
  fireEvent.press(await screen.findByRole('button', { name: '더 보기' }));
  fireEvent.press(await screen.findByRole('button', { name: '다시 시도' }));
  expect(await screen.findByText('후기 3')).toBeOnTheScreen();
  expect(asked).toEqual([1, 2, 2]);
  expect(screen.getAllByText('후기 2')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: '더 보기' })).toBeNull();
});

it('shows the state, the edit link of an own review and hides a locked entry', async () => {
  pages = {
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
  };
  const edit = show();
  expect(await screen.findByText('김** · 2026-04-01 · 내 글')).toBeOnTheScreen();
  expect(screen.getAllByText('★★★★')).toHaveLength(2);
  expect(screen.getByText('승인 대기')).toBeOnTheScreen();
  expect(screen.queryByText('내용 3')).toBeNull();
  // the pictures of the open entry only
  expect(screen.getAllByText(/^첨부 사진 \d장/).map((t) => t.props.children)).toEqual([
    '첨부 사진 2장 · 눌러서 확대',
  ]);
  expect(screen.getByText('답변입니다.')).toBeOnTheScreen();
  act(() => fireEvent.press(screen.getByText('내 리뷰 수정 〉')));
  expect(edit).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
});

it('an empty question board says so', async () => {
  pages = { 1: [{ status: 200, body: { items: [], hasMore: false } }] };
  show('inquiries');
  expect(await screen.findByText('아직 등록된 문의가 없습니다.')).toBeOnTheScreen();
});
