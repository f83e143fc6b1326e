import { readRelease } from './release';

const ENDPOINT = 'https://shop.example.kr/shop/app-release.php';
const live = 'com.tarumin.shop.liveorder';
const published = { package: live, published: true, versionCode: 43, version: '0.6.11' };

describe('readRelease', () => {
  test.each([
    ['another package', { ...published, package: 'com.tarumin.shop' }, 42, 'Invalid application'],
    ['no document', null, 42, 'Invalid application'],
    ['an installed build of 0', published, 0, 'Invalid application'],
    ['an installed build that is no integer', published, 4.5, 'Invalid application'],
    [
      'published missing',
      { package: live, versionCode: 43, version: '0.6.11' },
      42,
      'Invalid release',
    ],
    ['published as text', { ...published, published: 'true' }, 42, 'Invalid release'],
    ['versionCode 0', { ...published, versionCode: 0 }, 42, 'Invalid release'],
    ['versionCode as text', { ...published, versionCode: '43' }, 42, 'Invalid release'],
    [
      'versionCode beyond safe integers',
      { ...published, versionCode: 2 ** 53 },
      42,
      'Invalid release',
    ],
    ['four version groups', { ...published, version: '1.2.3.4' }, 42, 'Invalid release'],
    ['a version group of five digits', { ...published, version: '0.12345' }, 42, 'Invalid release'],
  ])('refuses %s', (_case, reply, installed, failure) => {
    expect(() => readRelease(reply, installed, ENDPOINT)).toThrow(failure);
  });

  test('nothing published still takes a valid installed version, and only a valid one', () => {
    expect(
      readRelease({ package: live, published: false, installedVersion: '0.6.10' }, 42, ENDPOINT),
    ).toEqual({
      installed: '0.6.10',
      message: '현재 제공되는 업데이트가 없습니다.',
      available: null,
    });
    expect(
      readRelease({ package: live, published: false, installedVersion: 'v0.6' }, 42, ENDPOINT)
        .installed,
    ).toBeNull();
  });

  test.each([
    [43, '새 버전 0.6.11이 있습니다.', true],
    [42, '최신 배포 버전입니다.', false],
    [41, '고객 배포 전 테스트 버전입니다.', false],
  ])('a published build %i against the installed 42', (versionCode, message, offered) => {
    const reading = readRelease({ ...published, versionCode }, 42, ENDPOINT);
    expect(reading.message).toBe(message);
    expect(reading.available !== null).toBe(offered);
  });

  test('an offer carries its download address and notes cut to 1000 characters', () => {
    const notes = '가'.repeat(1500);
    expect(readRelease({ ...published, notes }, 42, ENDPOINT).available).toEqual({
      code: 43,
      version: '0.6.11',
      notes: '가'.repeat(1000),
      url: `${ENDPOINT}?download=1&build=43`,
    });
    expect(readRelease({ ...published, notes: 7 }, 42, ENDPOINT).available?.notes).toBe('');
  });
});
