/*
 * Checks the browser search against a made-up environment and file check, so the machine's own
 * settings and disk don't matter. The table holds lookups that succeed. The tests after it expect
 * an error, first from an empty search, then from a wrong CHROMIUM_PATH.
 */
import { chromiumMissing, findChromium } from './chromium';

describe('findChromium', () => {
  const on =
    (...files: string[]) =>
    (file: string) =>
      files.includes(file);

  // Names are the outer loop and directories the inner one, so chromium in /b beats google-chrome
  // in /a. The empty entry in /a::/b is dropped.
  it.each([
    {
      case: 'CHROMIUM_PATH wins over PATH',
      env: { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      present: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      expected: '/opt/chrome/chrome',
    },
    {
      case: 'chromium before chromium-browser and google-chrome',
      env: { PATH: '/a:/b' },
      present: ['/a/google-chrome', '/b/chromium', '/a/chromium-browser'],
      expected: '/b/chromium',
    },
    {
      case: 'the first PATH entry holding the name',
      env: { PATH: '/a::/b:/c' },
      present: ['/b/chromium-browser', '/c/chromium-browser'],
      expected: '/b/chromium-browser',
    },
    {
      case: 'google-chrome as the last resort',
      env: { PATH: '/usr/bin' },
      present: ['/usr/bin/google-chrome'],
      expected: '/usr/bin/google-chrome',
    },
  ])('$case', ({ env, present, expected }) => {
    expect(findChromium(env, on(...present))).toBe(expected);
  });

  it('names the packages to install when nothing is found', () => {
    expect(() => findChromium({ PATH: '/usr/bin' }, on())).toThrow(chromiumMissing);
    expect(chromiumMissing).toContain('apt-get install -y chromium fonts-noto-cjk');
  });

  it('does not fall back to PATH when CHROMIUM_PATH points at nothing', () => {
    // A usable chromium sits on PATH here, so a fallback would return it instead of throwing.
    expect(() =>
      findChromium({ CHROMIUM_PATH: '/nope/chrome', PATH: '/usr/bin' }, on('/usr/bin/chromium')),
    ).toThrow('CHROMIUM_PATH=/nope/chrome');
  });
});
