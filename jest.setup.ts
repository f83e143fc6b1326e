// SafeAreaProvider draws nothing in jest until measured; the library's mock gives it metrics.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
