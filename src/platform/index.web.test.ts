import { backgroundTasks, keyValue, notifications, secureStore } from '.';

// Without fakes the web build's own services load: none of them may reach for a phone module.
describe('the web build', () => {
  beforeEach(() => localStorage.clear());

  it('keeps documents and secrets in localStorage', async () => {
    await keyValue.setItem('tarumin.discovery.hide-day.v1', '2024-05-01');
    await secureStore.setItem('tarumin.push.device.v1', 'device-1');
    expect(localStorage.getItem('tarumin.discovery.hide-day.v1')).toBe('2024-05-01');
    expect(await keyValue.getAllKeys()).toEqual(['tarumin.discovery.hide-day.v1']);
  });

  it('has no background execution, and says so', async () => {
    expect(await backgroundTasks.isAvailable()).toBe(false);
    await expect(
      backgroundTasks.register('tarumin-restock-v1', { minimumIntervalMinutes: 15 }),
    ).rejects.toThrow('백그라운드 실행');
  });

  it('hands out one web push token for good', async () => {
    const first = await notifications.getDevicePushToken();
    expect(first.type).toBe('web');
    expect(first.data).toMatch(/^web-.{10,}/);
    expect(await notifications.getDevicePushToken()).toEqual(first);
  });
});
