import { serviceAsset } from '../service';
import {
  type BoardEntry,
  defaultCategory,
  draftRefusal,
  entryLine,
  inquiryStatus,
  mergeEntries,
  readBoardPage,
  writeBody,
} from './supportBoard';

const answer = { date: '2026-04-02', blocks: [{ type: 'text', text: '답변' }] };

describe('inquiryStatus', () => {
  it.each([
    { status: '답변 대기', answers: [], expected: '답변 대기' },
    { status: '', answers: [], expected: '답변 대기' },
    { status: '접수', answers: [], expected: '답변 대기' },
    { status: '답변중', answers: [], expected: '답변 중' },
    { status: '답변 중', answers: [], expected: '답변 중' },
    { status: '답변 완료', answers: [], expected: '답변 완료' },
    // an answer counts whatever the word says
    { status: '답변 대기', answers: [answer], expected: '답변 완료' },
    { status: '답변중', answers: [answer], expected: '답변 완료' },
    { status: '', answers: [answer], expected: '답변 완료' },
  ])('"$status" with $answers.length answers → $expected', ({ status, answers, expected }) => {
    expect(inquiryStatus({ status, answers })).toBe(expected);
  });
});

describe('reading and merging pages', () => {
  it('keeps entries with a usable id and reads every field by its type', () => {
    const page = readBoardPage({
      items: [
        {
          id: 7,
          title: '제목',
          status: 3,
          orderId: 12345,
          blocks: [{ type: 'text', text: 'a' }, 'x'],
        },
        { id: '' },
        { id: Number.NaN },
        null,
        { id: 'n1', answers: [answer, 'bad'], attachments: 'no' },
      ],
      categories: ['배송', 4, '기타'],
      hasMore: 'yes',
    });
    expect(page.items.map((e) => e.id)).toEqual([7, 'n1']);
    expect(page.items[0]).toMatchObject({ title: '제목', status: '', orderId: '', date: '' });
    expect(page.items[0].blocks).toEqual([{ type: 'text', text: 'a' }]);
    expect(page.items[1]).toMatchObject({ answers: [answer], attachments: [] });
    expect(page.categories).toEqual(['배송', '기타']);
    expect(page.hasMore).toBe(false);
    expect(readBoardPage('<html>')).toEqual({ items: [], categories: [], hasMore: false });
  });

  it('loads block pictures only from the shop or over https, as the product pages do', () => {
    const [entry] = readBoardPage({
      items: [
        {
          id: 1,
          blocks: [
            { type: 'image', url: '/v2/media/s1.png' },
            { type: 'image', url: 'file:///data/secret.png' },
            { type: 'image', url: 'http://elsewhere.example/x.png' },
          ],
          answers: [{ blocks: [{ type: 'image', url: 'data:image/png;base64,AAAA' }] }],
        },
      ],
    }).items;
    expect(entry.blocks.map((b) => b.url)).toEqual([
      serviceAsset('/v2/media/s1.png'),
      undefined,
      undefined,
    ]);
    expect(entry.blocks[0].url).toMatch(/^http.*\/v2\/media\/s1\.png$/);
    expect(entry.answers[0].blocks).toEqual([{ type: 'image' }]);
  });

  it('adds an entry that a later page repeats only once; page 1 starts over', () => {
    const [a, b, c] = readBoardPage({ items: [{ id: 1 }, { id: '2' }, { id: 3 }] }).items;
    const held = mergeEntries([], 1, [a, b]);
    expect(mergeEntries(held, 2, [{ ...b, id: 2 }, c]).map((e) => e.id)).toEqual([1, '2', 3]);
    expect(mergeEntries(held, 1, [c]).map((e) => e.id)).toEqual([3]);
  });
});

describe('the form', () => {
  it.each([
    { categories: ['배송', '기타'], expected: '기타' },
    { categories: ['배송', '교환'], expected: '배송' },
    { categories: [], expected: '기타' },
  ])('the category of $categories is $expected', ({ categories, expected }) => {
    expect(defaultCategory(categories)).toBe(expected);
  });

  const draft = { title: ' 제목 ', content: ' 내용 ', category: '기타', email: '  ', orderId: '' };

  it('sends trimmed texts, no e-mail when left empty, and the claim without inquiry fields', () => {
    expect(writeBody('inquiries', draft, [5], 'support-1-a-b')).toEqual({
      requestId: 'support-1-a-b',
      attachmentIds: [5],
      title: '제목',
      content: '내용',
      category: '기타',
      orderId: '',
    });
    expect(writeBody('inquiries', { ...draft, email: ' a@b.kr ' }, [], 'r')).toMatchObject({
      email: 'a@b.kr',
    });
    expect(writeBody('claims', { ...draft, orderId: 'o1' }, [], 'r')).toEqual({
      requestId: 'r',
      attachmentIds: [],
      orderId: 'o1',
      content: '내용',
    });
  });

  it.each([
    {
      kind: 'inquiries' as const,
      change: { title: '   ' },
      expected: '제목과 내용을 입력해 주세요.',
    },
    {
      kind: 'inquiries' as const,
      change: { content: '\n' },
      expected: '제목과 내용을 입력해 주세요.',
    },
    { kind: 'inquiries' as const, change: {}, expected: '' },
    { kind: 'claims' as const, change: {}, expected: '접수할 주문을 선택해 주세요.' },
    {
      kind: 'claims' as const,
      change: { orderId: 'o1', content: ' ' },
      expected: '파손 내용을 입력해 주세요.',
    },
    { kind: 'claims' as const, change: { orderId: 'o1' }, expected: '' },
  ])('$kind with $change: "$expected"', ({ kind, change, expected }) => {
    expect(draftRefusal(kind, { ...draft, ...change })).toBe(expected);
  });
});

it('joins the category, the order and the date of a card, except on the questions board', () => {
  const entry = { category: '배송', orderId: '', date: '2026-04-01' } as BoardEntry;
  expect(entryLine('inquiries', entry)).toBe('배송 · 2026-04-01');
  expect(entryLine('claims', { ...entry, category: '', orderId: 'A1' })).toBe(
    '주문 A1 · 2026-04-01',
  );
  expect(entryLine('faq', entry)).toBe('');
});
