import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Blocks } from './Blocks';
import { ContentImage } from './ContentImage';

type Answer = { ok: true; width: number; height: number } | { ok: false };

// Size queries held by the test and answered in any order.
let pending: { url: string; answer(a: Answer): void }[] = [];

beforeEach(() => {
  pending = [];
  jest.spyOn(Image, 'getSize').mockImplementation((url, success, failure) => {
    pending.push({
      url,
      answer: (a) => (a.ok ? success?.(a.width, a.height) : failure?.(new Error('no picture'))),
    });
  });
});

afterEach(() => jest.restoreAllMocks());

function answer(url: string, a: Answer) {
  const query = pending.find((p) => p.url === url);
  if (!query) throw new Error(`no size query for ${url}`);
  act(() => query.answer(a));
}

const FAILED = '이미지를 불러오지 못했습니다.';
const picture = () => screen.getByTestId('content-image');

describe('ContentImage', () => {
  it('is square until the size is known, then keeps the natural proportions', () => {
    render(<ContentImage url="https://shop.test/a.jpg" />);
    expect(picture()).toHaveStyle({ aspectRatio: 1, width: '100%' });
    answer('https://shop.test/a.jpg', { ok: true, width: 800, height: 400 });
    expect(picture()).toHaveStyle({ aspectRatio: 2 });
    expect(picture()).toHaveProp('resizeMode', 'contain');
  });

  it.each([
    ['the size query fails', (url: string) => answer(url, { ok: false })],
    ['drawing fails', () => fireEvent(picture(), 'error', { nativeEvent: { error: 'broken' } })],
  ])('shows the failure text when %s', (_, fail) => {
    render(<ContentImage url="https://shop.test/broken.jpg" />);
    fail('https://shop.test/broken.jpg');
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('content-image')).not.toBeOnTheScreen();
  });

  it('drops a late answer for an address it no longer shows', () => {
    const view = render(<ContentImage url="https://shop.test/old.jpg" />);
    view.rerender(<ContentImage url="https://shop.test/new.jpg" />);
    answer('https://shop.test/old.jpg', { ok: false });
    expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
    answer('https://shop.test/new.jpg', { ok: true, width: 300, height: 600 });
    expect(picture()).toHaveStyle({ aspectRatio: 0.5 });
  });

  it('keeps the square when a side comes back as zero', () => {
    render(<ContentImage url="https://shop.test/z.jpg" />);
    answer('https://shop.test/z.jpg', { ok: true, width: 0, height: 300 });
    expect(picture()).toHaveStyle({ aspectRatio: 1 });
  });
});

describe('Blocks', () => {
  it('draws pictures and selectable paragraphs in order', () => {
    render(
      <Blocks
        blocks={[
          { type: 'text', text: '하루 한 알.' },
          { type: 'image', url: 'https://shop.test/b.jpg' },
          { type: 'paragraph', text: '서늘한 곳에 보관하세요.' },
        ]}
      />,
    );
    expect(screen.getByText('하루 한 알.')).toHaveProp('selectable', true);
    expect(screen.getByText('서늘한 곳에 보관하세요.')).toBeOnTheScreen();
    expect(pending.map((p) => p.url)).toEqual(['https://shop.test/b.jpg']);
  });
});
