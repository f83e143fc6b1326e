import { act, type ReactNode } from 'react';
import { Text } from '../kit';

import { ProductRail } from './ProductRail';

// react-dom ships no types here; the web build draws through it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

it('draws its cards in the first frame, at the width the page gave it', () => {
  // jsdom lays nothing out: the scroller is 358 wide, as on a phone
  const offsetWidth = jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(358);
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
          return <Text>card at {width}</Text>;
        }}
      </ProductRail>,
    ),
  );
  // no layout event was delivered, yet the cards are drawn at (358 − 28) / 2.5
  expect(widths).toEqual([132]);
  expect(host.textContent).toBe('card at 132');
  act(() => root.unmount());
  offsetWidth.mockRestore();
});
