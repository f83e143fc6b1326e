import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import { createNoticeChannels } from './noticeChannels';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => resetPlatform());

it('creates both channels at start; one that fails leaves the other', async () => {
  platform.notifications.faults.failNext('setChannel', new Error('channel refused'));
  await createNoticeChannels();
  expect([...platform.notifications.channels.keys()]).toEqual(['restock']);
  await createNoticeChannels();
  expect(Object.fromEntries(platform.notifications.channels)).toEqual({
    orders: { id: 'orders', name: '주문 · 배송 알림', importance: 'high' },
    restock: { id: 'restock', name: '재입고 알림', importance: 'default' },
  });
});
