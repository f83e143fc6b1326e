import { renderHook } from '@testing-library/react-native';

import { useLoadGate } from './useLoadGate';

describe('useLoadGate', () => {
  it('keeps only the newest ticket current', () => {
    const { result } = renderHook(() => useLoadGate());
    const first = result.current.begin();
    expect(first.current()).toBe(true);
    const second = result.current.begin();
    expect([first.current(), second.current()]).toEqual([false, true]);
  });

  it('ends every ticket and alive() when the component goes', () => {
    const { result, unmount } = renderHook(() => useLoadGate());
    const gate = result.current;
    const ticket = gate.begin();
    expect(gate.alive()).toBe(true);
    unmount();
    expect([ticket.current(), gate.alive()]).toEqual([false, false]);
  });

  it('is the same gate on every render', () => {
    const { result, rerender } = renderHook(() => useLoadGate());
    const gate = result.current;
    const ticket = gate.begin();
    rerender({});
    expect(result.current).toBe(gate);
    expect(ticket.current()).toBe(true);
  });
});
