// The build's own services load one by one: the start reads the locale without loading the card
// kit, the photo picker or the other services it does not use yet.
const SERVICES = [
  'secureStore',
  'keyValue',
  'appInfo',
  'appState',
  'backKey',
  'notifications',
  'backgroundTasks',
  'photos',
  'clipboard',
  'share',
  'browser',
  'systemAlert',
  'linking',
  'cardKit',
] as const;

test('each service module is loaded on its first use, and no other with it', () => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of SERVICES) {
      jest.doMock(`./${name}`, () => {
        loaded.push(name);
        return { [name]: { name } };
      });
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { nativeServices } = require('./native') as typeof import('./native');
    expect(typeof nativeServices.locale.resolvedLocale).toBe('function');
    expect(loaded).toEqual([]);
    expect(nativeServices.cardKit).toEqual({ name: 'cardKit' });
    expect(nativeServices.secureStore).toEqual({ name: 'secureStore' });
    expect(loaded).toEqual(['cardKit', 'secureStore']);
  });
});
