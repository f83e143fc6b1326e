import { previewPage, readLatest } from './latestRelease';

const SITE = 'https://apps.tarumin.kr';

describe('the regular build reads latest.json', () => {
  const file = { package: 'com.tarumin.shop', versionCode: 43, version: '0.6.11' };

  test.each([
    [43, '새 버전 0.6.11이 있습니다.', true],
    [42, '최신 배포 버전입니다.', false],
    [41, '검증 중인 개발 버전입니다.', false],
  ])('versionCode %i against the build 42', (versionCode, message, newer) => {
    expect(readLatest({ ...file, versionCode }, 42, SITE)).toMatchObject({ message, newer });
  });

  test.each([
    ['another package', { ...file, package: 'com.tarumin.shop.liveorder' }],
    ['a versionCode that is no integer', { ...file, versionCode: 43.5 }],
    ['a versionCode as text', { ...file, versionCode: '43' }],
    ['no object', 'latest'],
  ])('refuses %s', (_case, reply) => {
    expect(() => readLatest(reply, 42, SITE)).toThrow();
  });

  test.each([
    [`${SITE}/preview43.html`, `${SITE}/preview43.html`],
    [`https://APPS.tarumin.kr/preview7.html`, `https://APPS.tarumin.kr/preview7.html`],
    ['https://evil.example/preview43.html', SITE],
    [`https://apps.tarumin.kr.evil.example/preview43.html`, SITE],
    [`https://user@apps.tarumin.kr/preview43.html`, SITE],
    [`http://apps.tarumin.kr/preview43.html`, SITE],
    [`${SITE}/preview43.html?x=1`, SITE],
    [`${SITE}/preview.html`, SITE],
    [`${SITE}/a/preview43.html`, SITE],
    [`${SITE}/preview43.html#top`, SITE],
    [42, SITE],
  ])('pageUrl %s gives the download page %s', (pageUrl, page) => {
    expect(readLatest({ ...file, pageUrl }, 42, SITE).page).toBe(page);
  });

  test('a site under a path takes pages directly beneath it', () => {
    const site = 'https://shop.example.kr/releases';
    expect(previewPage(`${site}/preview3.html`, site)).toBe(`${site}/preview3.html`);
    expect(previewPage('https://shop.example.kr/preview3.html', site)).toBeNull();
    // a site that is not https names no page of its own
    expect(previewPage('http://127.0.0.1/preview3.html', 'http://127.0.0.1')).toBeNull();
  });
});
