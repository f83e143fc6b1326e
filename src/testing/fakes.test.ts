import { backKey, keyValue, secureStore } from '../platform';
import { describeKeyValueContract } from './keyValueContract';
import { FakeKeyValueStore, installFakePlatform, resetPlatform, type FakePlatform } from '.';

describeKeyValueContract('the fake store', () => new FakeKeyValueStore());

describe('through src/platform', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  afterEach(() => resetPlatform());

  describe('the back key', () => {
    it('asks the newest listener first and stops at the one that takes it', () => {
      const asked: string[] = [];
      const listen = (name: string, takes: boolean) =>
        backKey.addListener(() => {
          asked.push(name);
          return takes;
        });
      listen('root', true);
      const screen = listen('screen', false);
      const sheet = listen('sheet', true);

      expect(fakes.backKey.press()).toBe(true);
      expect(asked).toEqual(['sheet']);

      sheet.remove();
      asked.length = 0;
      expect(fakes.backKey.press()).toBe(true);
      expect(asked).toEqual(['screen', 'root']);

      screen.remove();
      asked.length = 0;
      const again = listen('sheet', true);
      again.remove();
      expect(fakes.backKey.press()).toBe(true);
      expect(asked).toEqual(['root']);
    });

    it('is left to the system when nobody takes it', () => {
      backKey.addListener(() => false);
      expect(fakes.backKey.press()).toBe(false);
    });
  });

  describe('secure store failures', () => {
    it('fails the next calls only, then works again', async () => {
      fakes.secureStore.faults.failNext('setItem', new Error('keychain locked'), 2);
      await expect(secureStore.setItem('tarumin.native.session.v2', 't1')).rejects.toThrow(
        'keychain locked',
      );
      await expect(secureStore.setItem('tarumin.native.session.v2', 't1')).rejects.toThrow(
        'keychain locked',
      );
      expect(fakes.secureStore.values.has('tarumin.native.session.v2')).toBe(false);

      await secureStore.setItem('tarumin.native.session.v2', 't2');
      expect(await secureStore.getItem('tarumin.native.session.v2')).toBe('t2');
    });

    it('fails every call until healed, one operation at a time', async () => {
      fakes.secureStore.values.set('tarumin.push.device.v1', 'device-1');
      fakes.secureStore.faults.failAlways('getItem');
      await expect(secureStore.getItem('tarumin.push.device.v1')).rejects.toThrow();
      await expect(secureStore.getItem('tarumin.push.device.v1')).rejects.toThrow();
      await secureStore.removeItem('tarumin.push.device.v1');

      fakes.secureStore.faults.heal('getItem');
      expect(await secureStore.getItem('tarumin.push.device.v1')).toBeNull();
    });

    it('holds a call open until the test answers it', async () => {
      const held = fakes.secureStore.faults.holdNext('setItem');
      let done = false;
      const write = secureStore.setItem('k', 'v').then(() => {
        done = true;
      });
      await Promise.resolve();
      expect(done).toBe(false);
      expect(fakes.secureStore.values.has('k')).toBe(false);

      held.resolve();
      await write;
      expect(fakes.secureStore.values.get('k')).toBe('v');
    });
  });

  it('serves every service from the installed fakes', async () => {
    fakes.keyValue.seed({ a: '1' });
    expect(await keyValue.getAllKeys()).toEqual(['a']);
    const other = installFakePlatform();
    expect(await keyValue.getAllKeys()).toEqual([]);
    await keyValue.setItem('b', '2');
    expect(other.keyValue.values.get('b')).toBe('2');
    expect(fakes.keyValue.values.has('b')).toBe(false);
  });
});
