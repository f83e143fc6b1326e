import { configure } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'react-native';

// The icon font loads late in jest and would redraw icons outside act().
beforeAll(() => Ionicons.loadFont());

// jest-expo's native image loader crashes on Image.getSize; pictures report a fixed size unless a
// test scripts its own answer.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_url, success) => {
    success?.(400, 300);
  });
});

// A test that turned to the test's clock for a step goes back to the real one, even when it failed.
afterEach(() => jest.useRealTimers());

// Waits are for signals (a loaded form, an answered call), never for the clock, so a wait that
// runs out means a race or a missing signal. The bound only covers a busy machine: a load that
// takes 0.2 s alone took over 5 s in three full runs at once beside other work.
configure({ asyncUtilTimeout: 10_000 });
