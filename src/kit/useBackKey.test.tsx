import { act, renderHook } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import { useBackKey } from './useBackKey';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => resetPlatform());

const press = () => {
  let took = false;
  act(() => {
    took = platform.backKey.press();
  });
  return took;
};

describe('useBackKey', () => {
  it('asks the newest listener first; false leaves the key to the one underneath', () => {
    const asked: string[] = [];
    const screen = renderHook(() => useBackKey(() => void asked.push('screen'), true));
    const sheet = renderHook(
      ({ take }: { take: boolean | undefined }) =>
        useBackKey(() => (asked.push('sheet'), take), true),
      {
        initialProps: { take: false as boolean | undefined },
      },
    );
    expect(press()).toBe(true);
    expect(asked).toEqual(['sheet', 'screen']);
    // a new handler is used from the next press, still on top
    sheet.rerender({ take: undefined });
    asked.length = 0;
    press();
    expect(asked).toEqual(['sheet']);
    sheet.unmount();
    screen.unmount();
    expect(platform.backKey.listenerCount).toBe(0);
  });

  it('listens only while open, and a newly shown value listens on top again', () => {
    const asked: string[] = [];
    const { rerender } = renderHook(
      ({ shown }: { shown: string | undefined }) =>
        useBackKey(() => void asked.push(`alert ${shown}`), shown),
      // undefined, as the alert host passes when no alert is shown
      { initialProps: { shown: undefined } },
    );
    expect(platform.backKey.listenerCount).toBe(0);
    expect(press()).toBe(false);
    rerender({ shown: 'a' });
    // a sheet that opened while the first alert was shown
    renderHook(() => useBackKey(() => void asked.push('sheet'), true));
    rerender({ shown: 'b' });
    press();
    expect(asked).toEqual(['alert b']);
    rerender({ shown: undefined });
    expect(platform.backKey.listenerCount).toBe(1);
  });
});
