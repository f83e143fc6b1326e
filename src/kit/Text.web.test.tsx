import { act, type ReactNode } from 'react';

import { Text } from './Text';

// react-dom ships no types here; the web build draws through it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

it('keeps Korean words whole on the web', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  act(() => root.render(<Text>알림을 보내 주세요.</Text>));
  const drawn = [...host.querySelectorAll('*')].find(
    (n) => n.textContent === '알림을 보내 주세요.',
  );
  expect(drawn && getComputedStyle(drawn).wordBreak).toBe('keep-all');
  act(() => root.unmount());
});
