import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';

const world = { throwing: true };
const drawn = jest.fn();
function Fragile() {
  drawn();
  if (world.throwing) throw new Error('a bad field');
  return <Text>상품 화면</Text>;
}

beforeEach(() => {
  world.throwing = true;
  drawn.mockClear();
  // React reports a caught failure in development itself; the boundary adds nothing to it
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that throws is replaced by the failure block, and "다시 시도" draws it again', () => {
  render(
    <>
      <ScreenBoundary>
        <Fragile />
      </ScreenBoundary>
      <Text>탭 바</Text>
    </>,
  );
  expect(screen.getByText('화면을 표시하지 못했습니다.')).toBeOnTheScreen();
  expect(screen.getByText('탭 바')).toBeOnTheScreen();

  world.throwing = false;
  const before = drawn.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(drawn.mock.calls.length).toBeGreaterThan(before);
  expect(screen.getByText('상품 화면')).toBeOnTheScreen();
  expect(screen.queryByText('화면을 표시하지 못했습니다.')).not.toBeOnTheScreen();
});
