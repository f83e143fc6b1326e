import { keyValue } from './keyValue.web';
import { secureStore } from './secureStore.web';
import { describeKeyValueContract } from '../testing/keyValueContract';

beforeEach(() => localStorage.clear());

describeKeyValueContract('the web store', () => keyValue);

it('does not list what the web secure store keeps in the same localStorage', async () => {
  await secureStore.setItem('tarumin.native.session.v2', 'secret-token');
  await keyValue.setItem('tarumin.discovery.hide-day.v1', '2024-05-01');

  expect(await keyValue.getAllKeys()).toEqual(['tarumin.discovery.hide-day.v1']);
  expect(await keyValue.getItem('tarumin.native.session.v2')).toBeNull();
  expect(await secureStore.getItem('tarumin.native.session.v2')).toBe('secret-token');
});
