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

// a full parallel run on a busy machine is much slower than one file alone; waits give screens
// room before failing (a wait that is never met still fails well inside the test's time-out)
configure({ asyncUtilTimeout: 15_000 });
