import { act, type ReactNode, Suspense } from 'react';

import { Text } from '../kit';

import * as web from './offRoute.web';

// react-dom ships no types here; the web build draws through it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

// the chunk's load fails while offline is set (a script that did not arrive), and works after
let mockOffline = false;
jest.mock('./offRouteScreens', () => {
  if (mockOffline) throw new Error('Loading module offRouteScreens failed.');
  return jest.requireActual('./offRouteScreens');
});

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

async function draw(node: ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(node));
  return { host, unmount: () => act(() => root.unmount()) };
}

/** Lets the load settle and React draw what it brought. */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** A screen of the split under a Suspense, as the root draws it. */
function guarded() {
  const { NotificationHistory } = web;
  return (
    <Suspense fallback={<Text>loading</Text>}>
      <NotificationHistory
        items={[]}
        back={() => undefined}
        open={() => undefined}
        remove={() => undefined}
      />
    </Suspense>
  );
}

it('stands in for every screen of the split', () => {
  const screens = jest.requireActual<object>('./offRouteScreens');
  const standIns = Object.keys(web).filter((name) => name !== 'loadOffRouteScreens');
  expect(standIns.sort()).toEqual(Object.keys(screens).sort());
});

it('draws a failed load with a retry that loads again; a later visit draws at once', async () => {
  const errors = jest.spyOn(console, 'error');
  mockOffline = true;
  const view = await draw(guarded());
  await settle();
  expect(view.host.textContent).toContain(
    '화면을 불러오지 못했습니다. 인터넷 연결을 확인해 주세요.',
  );
  // the failure stays until the retry: no load is started meanwhile
  await settle();
  expect(view.host.textContent).toContain(
    '화면을 불러오지 못했습니다. 인터넷 연결을 확인해 주세요.',
  );
  mockOffline = false;
  const retry = [...view.host.querySelectorAll('[role="button"]')].find(
    (element) => element.textContent === '다시 시도',
  ) as HTMLElement;
  await act(async () => retry.click());
  await settle();
  expect(view.host.textContent).toContain('받은 알림이 없습니다.');
  view.unmount();
  // the failure was drawn, not thrown: React has nothing to report
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  // a later visit has the code at hand: no fallback frame
  const again = await draw(guarded());
  expect(again.host.textContent).toContain('받은 알림이 없습니다.');
  again.unmount();
});
