import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { webProductCategories } from './categoryTables';
import { DiscoveryStrip, stripSizes } from './DiscoveryStrip';

describe('stripSizes', () => {
  it.each([
    { width: 390, item: (390 - 54) / 5.5, picture: 52 },
    { width: 200, item: (200 - 54) / 5.5, picture: 0.88 * ((200 - 54) / 5.5) },
    { width: 40, item: 1, picture: 0.88 },
  ])('a strip $width wide: shortcuts $item, pictures $picture', ({ width, item, picture }) => {
    const sizes = stripSizes(width);
    expect(sizes.item).toBeCloseTo(item);
    expect(sizes.picture).toBeCloseTo(picture);
  });
});

describe('DiscoveryStrip', () => {
  it('draws the shortcuts in view first and the rest after that frame; opens each with its label as title, and sizes by its measured width', async () => {
    const open = jest.fn();
    render(<DiscoveryStrip open={open} />);
    const named = (entry: { label: string }) => ({ name: `${entry.label} 카테고리` });
    // the test window is 750 wide: six and a bit shortcuts are in view
    expect(screen.getAllByRole('button')).toHaveLength(
      Math.ceil(750 / (stripSizes(750).item + 10)),
    );
    await screen.findByRole('button', named(webProductCategories[webProductCategories.length - 1]));
    for (const entry of webProductCategories) {
      fireEvent.press(screen.getByRole('button', { name: `${entry.label} 카테고리` }));
    }
    expect(open.mock.calls).toEqual(webProductCategories.map((e) => [e.path, e.label]));

    fireEvent(screen.getByTestId('discovery-strip'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 90, x: 0, y: 0 } },
    });
    const picture = screen.UNSAFE_getAllByType(Image)[0];
    expect(picture.props.style).toMatchObject({ width: stripSizes(200).picture });
  });
});
