import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { ProductSummaryRecord } from '../service';
import { Price } from './Price';
import { priceBlockLines } from './productRecords';
import { CatalogueCard, GridCard, HomeCard, MiniCard } from './ProductCards';
import { ProductRail, railCardWidth } from './ProductRail';
import { ProductThumbnail } from './ProductThumbnail';
import { Text } from '../kit';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const record = (fields: Partial<ProductSummaryRecord>): ProductSummaryRecord => ({
  id: 'p1',
  name: '유산균 30캡슐',
  ...fields,
});

const struck = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).textDecorationLine ===
  'line-through';

describe('Price', () => {
  it('strikes the list price through above the discount, the price and the won line', () => {
    render(
      <Price
        lines={priceBlockLines(record({ priceUsd: 18, regularPriceUsd: 24, discountPercent: 25 }))}
      />,
    );
    expect(struck('24.00 USD')).toBe(true);
    expect(struck('약 32,400원')).toBe(true);
    expect(screen.getByText('25%')).toBeOnTheScreen();
    expect(struck('18.00 USD')).toBe(false);
    expect(screen.getByText('약 24,300원')).toBeOnTheScreen();
  });

  it('leaves the discount to the card when asked', () => {
    render(<Price lines={priceBlockLines(record({ priceUsd: 18, discountPercent: 25 }), false)} />);
    expect(screen.queryByText('25%')).not.toBeOnTheScreen();
    expect(screen.getByText('18.00 USD')).toBeOnTheScreen();
  });

  it('shows only "가격 문의" for an inquiry-only product', () => {
    render(
      <Price
        lines={priceBlockLines(
          record({ priceUsd: 9, regularPriceUsd: 12, discountPercent: 10, inquiryOnly: true }),
        )}
      />,
    );
    expect(screen.getByText('가격 문의')).toBeOnTheScreen();
    expect(screen.queryByText(/USD|원|%/)).not.toBeOnTheScreen();
  });

  it('adds "품절" beside the price of a sold-out product', () => {
    render(<Price lines={priceBlockLines(record({ price: 27000, soldOut: true }))} />);
    expect(screen.getByText('20.00 USD')).toBeOnTheScreen();
    expect(screen.getByText('품절')).toBeOnTheScreen();
    expect(screen.getByText('약 27,000원')).toBeOnTheScreen();
  });
});

describe('ProductRail', () => {
  it.each([
    { width: null, card: null },
    { width: 20, card: null },
    { width: 28, card: null },
    { width: 278, card: 100 },
  ])('a rail $width wide gives cards $card wide', ({ width, card }) => {
    expect(railCardWidth(width)).toBe(card);
  });

  it('draws its cards at the window width less its inset, then at each measured width', () => {
    const cards = jest.fn((width: number) => <Text>{`카드 ${width}`}</Text>);
    render(<ProductRail inset={400}>{cards}</ProductRail>);
    const rail = screen.UNSAFE_getByProps({ horizontal: true });
    // the test window is 750 wide: (750 − 400 − 28) / 2.5, before any layout event
    expect(screen.getByText('카드 128.8')).toBeOnTheScreen();

    fireEvent(rail, 'layout', { nativeEvent: { layout: { width: 24, height: 200 } } });
    expect(screen.queryByText(/카드/)).not.toBeOnTheScreen();

    fireEvent(rail, 'layout', { nativeEvent: { layout: { width: 378, height: 200 } } });
    expect(screen.getByText('카드 140')).toBeOnTheScreen();
  });
});

describe('ProductThumbnail', () => {
  it('shows the picture, or the placeholder, under a glow hidden from accessibility', () => {
    const { rerender } = render(<ProductThumbnail imageUrl="https://shop.test/p.png" />);
    expect(screen.getByTestId('product-thumbnail-image')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-thumbnail-placeholder')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('product-thumbnail-glow')).not.toBeOnTheScreen();
    expect(
      screen.getByTestId('product-thumbnail-glow', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    rerender(<ProductThumbnail imageUrl="" />);
    expect(screen.getByTestId('product-thumbnail-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-thumbnail-image')).not.toBeOnTheScreen();
  });
});

describe('cards of the lists', () => {
  const inquiry = record({ id: 'q', name: '문의 크림', inquiryOnly: true, priceUsd: 3 });
  const plain = record({ id: 'c', name: '치약', price: 27000 });

  it('opens the product from the picture and from the text of every kind', () => {
    const open = jest.fn();
    render(
      <>
        <CatalogueCard p={plain} open={() => open('catalogue')} />
        <GridCard p={inquiry} open={() => open('grid')} />
        <MiniCard p={plain} open={() => open('mini')} />
        <HomeCard
          p={inquiry}
          open={() => open('home')}
          picture={<Text>1</Text>}
          pictureText="1"
          action="상품 보기, 판매 1위"
        />
      </>,
    );
    fireEvent.press(screen.getByLabelText('치약, 20.00 USD, 약 27,000원, 상품 상세 보기'));
    fireEvent.press(screen.getAllByLabelText('치약 상품 보기')[0]);
    fireEvent.press(screen.getByLabelText('가격 문의, 문의 크림, 문의 상품, 상품 상세 보기'));
    fireEvent.press(screen.getByLabelText('치약, 20.00 USD, 약 27,000원 상품 보기'));
    fireEvent.press(screen.getByLabelText('1, 문의 크림, 가격 문의 상품 보기, 판매 1위'));
    expect(open.mock.calls.flat()).toEqual(['catalogue', 'catalogue', 'grid', 'mini', 'home']);
  });

  it('names every card by what it draws, in drawing order, before what it does', () => {
    const discounted = record({
      name: '세럼',
      priceUsd: 18,
      regularPriceUsd: 24,
      discountPercent: 25,
    });
    const soldOut = record({ name: '로션', priceUsd: 5, soldOut: true });
    render(
      <>
        <CatalogueCard p={discounted} open={jest.fn()} />
        <GridCard p={soldOut} open={jest.fn()} />
        <MiniCard p={discounted} open={jest.fn()} />
        <HomeCard p={discounted} open={jest.fn()} picture={null} tag="NEW ARRIVAL" />
        <HomeCard p={soldOut} open={jest.fn()} picture={null} />
      </>,
    );
    // voice control users say what they see: the drawn words start the name, in their order
    const content = (node: ReactTestInstance | string): string =>
      typeof node === 'string' ? node : node.children.map(content).join('');
    const drawnWords = (card: ReactTestInstance) =>
      within(card).queryAllByText(/./).map(content).join(', ');
    const cards = screen
      .getAllByRole('button')
      .filter((card) => within(card).queryAllByText(/./).length);
    expect(cards).toHaveLength(5);
    for (const card of cards) {
      expect(card.props.accessibilityLabel.startsWith(drawnWords(card))).toBe(true);
    }
  });

  it('shows the catalogue card’s prices always, and the grid card’s inquiry texts', () => {
    render(
      <>
        <CatalogueCard p={inquiry} open={jest.fn()} />
        <GridCard p={inquiry} open={jest.fn()} />
      </>,
    );
    // the catalogue card has no inquiry rule of its own
    expect(screen.getByText('3.00 USD')).toBeOnTheScreen();
    expect(screen.getByText('가격 문의')).toBeOnTheScreen();
    expect(screen.getByText('문의 상품')).toBeOnTheScreen();
  });
});
