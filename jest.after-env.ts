import { configure } from '@testing-library/react-native';
import { Image } from 'react-native';

import { TEST_MS, WAIT_MS } from './src/testing/machine';

// jest-expo's native image loader crashes on Image.getSize; pictures report a fixed size unless a
// test scripts its own answer.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_url, success) => {
    success?.(400, 300);
  });
});

// A test that turned to the test's clock for a step goes back to the real one, even when it failed.
afterEach(() => jest.useRealTimers());

// waits and tests get more time on a machine busier than its cores (see machine.ts)
configure({ asyncUtilTimeout: WAIT_MS });
jest.setTimeout(TEST_MS);
