import { act, renderHook } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import { useRestockCheck } from './useRestockCheck';

let platform: FakePlatform;
let checks: jest.SpyInstance;

beforeEach(() => {
  platform = installFakePlatform();
  // each check starts by listing the stored keys; none stored, so it stops right there
  checks = jest.spyOn(platform.keyValue, 'getAllKeys');
});
afterEach(() => resetPlatform());

const settle = () => act(async () => undefined);

it('checks when a token is set and at every return to the foreground, not without one', async () => {
  const { rerender, unmount } = renderHook(
    ({ token }: { token: string | null }) => useRestockCheck(token),
    { initialProps: { token: null } },
  );
  act(() => platform.appState.change('active'));
  await settle();
  expect(checks).not.toHaveBeenCalled();

  rerender({ token: 'token-token-token-1' });
  await settle();
  expect(checks).toHaveBeenCalledTimes(1);
  act(() => platform.appState.change('background'));
  act(() => platform.appState.change('active'));
  await settle();
  expect(checks).toHaveBeenCalledTimes(2);
  // a permission dialog or a sheet over the app is no return
  act(() => platform.appState.change('inactive'));
  act(() => platform.appState.change('active'));
  await settle();
  expect(checks).toHaveBeenCalledTimes(2);

  unmount();
  act(() => platform.appState.change('active'));
  await settle();
  expect(checks).toHaveBeenCalledTimes(2);
});
