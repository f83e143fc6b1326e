import { act, type ReactNode } from 'react';
import { Text } from '../kit';

import { ProductRail } from './ProductRail';

// react-dom ships no types here; the web build draws through it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

it('draws the cards in view in the first render, at the window width, reading no layout; the rest after that frame', () => {
  jest.useFakeTimers();
  // a phone-wide window; nothing in the page is laid out or measured
  const clientWidth = jest.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  window.dispatchEvent(new Event('resize'));
  const offsetWidth = jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const widths: number[] = [];
  act(() =>
    root.render(
      <ProductRail>
        {(width) => {
          widths.push(width);
          return [1, 2, 3, 4, 5, 6].map((n) => <Text key={n}>{`${n} at ${width};`}</Text>);
        }}
      </ProductRail>,
    ),
  );
  // (390 − 32 − 28) / 2.5 wide: three of them reach into the 358 of the rail
  expect(widths).toEqual([132]);
  expect(host.textContent).toBe('1 at 132;2 at 132;3 at 132;');
  expect(offsetWidth).not.toHaveBeenCalled();
  act(() => jest.runAllTimers());
  expect(host.textContent).toBe('1 at 132;2 at 132;3 at 132;4 at 132;5 at 132;6 at 132;');
  jest.useRealTimers();
  act(() => root.unmount());
  clientWidth.mockRestore();
  offsetWidth.mockRestore();
});
