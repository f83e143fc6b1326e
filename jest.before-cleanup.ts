import { act, cleanupAsync } from '@testing-library/react-native/pure';

// the event loop's own turn, also after a test moved to jest's clock
const { setImmediate: turn } = globalThis;

// Registered before the testing library's own clean-up (which registers at its first import, in
// jest.after-env.ts) and so run first. The library takes a turn of the event loop before it
// unmounts, and what lands in it (a list's batched cell update, the end of an animation, a late
// reply) would update the screen outside act; here the turn and the unmount are one act.
afterEach(() =>
  act(async () => {
    await new Promise<void>((resolve) => turn(resolve));
    await cleanupAsync();
  }),
);
