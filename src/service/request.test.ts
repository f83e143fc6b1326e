import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import { ApiError, message } from './errors';
import { API_BASE_URL } from '../config';
import { queryString } from './api';
import { nativeRequest, REQUEST_TIMEOUT_MS, serviceAsset } from './request';

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[] = [];

function reply(status: number, text: string) {
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve({
      status,
      ok: status >= 200 && status < 300,
      text: () => Promise.resolve(text),
    });
  }) as unknown as typeof fetch;
}

let platform: FakePlatform;
beforeEach(() => {
  sent = [];
  platform = installFakePlatform();
});
afterEach(() => resetPlatform());

describe('failure replies', () => {
  it.each([
    [
      500,
      '{"error":"Internal failure"}',
      '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [500, '{"error":"재고가 부족합니다."}', '재고가 부족합니다.'],
    [422, '{"message":"Out of stock","error":"재고 없음"}', 'Out of stock'],
    [422, '{"message":"","error":"재고 없음"}', '재고 없음'],
    // a blank message is none: it would show as no failure text at all
    [422, '{"message":" \\n","error":"재고 없음"}', '재고 없음'],
    [500, '{"message":"  "}', '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
    [401, '', '로그인이 만료되었습니다. 다시 로그인해 주세요.'],
    [403, 'not json', '이 기능을 사용할 권한이 없습니다.'],
    [404, '{}', '요청한 정보를 찾을 수 없습니다.'],
    [503, '{"error":42}', '앱 서비스를 연결하지 못했습니다.'],
    [302, '', '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
  ])('%i %s → %s', async (status, body, text) => {
    reply(status, body);
    const failure = await nativeRequest('/v2/me', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message: text });
  });
});

describe('success replies', () => {
  it.each(['', 'null', 'false', '0', '""', '<html>'])('%p is unreadable', async (body) => {
    reply(200, body);
    await expect(nativeRequest('/v2/home')).rejects.toThrow('서버 응답을 읽지 못했습니다.');
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[]', []],
    ['true', true],
    ['7', 7],
  ])('%p is returned', async (body, parsed) => {
    reply(204, body);
    await expect(nativeRequest('/v2/home')).resolves.toEqual(parsed);
  });
});

describe('the request sent', () => {
  it('is a GET with the json content type and no authorization without a token', async () => {
    reply(200, '{}');
    await nativeRequest('/v2/home', '');
    const [{ url, init }] = sent;
    expect(url).toBe(`${API_BASE_URL}/v2/home`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    const headers = init.headers as Record<string, string>;
    expect(headers['content-type']).toBe('application/json');
    expect(headers['accept-language']).toBe('ko-KR');
    expect(headers.authorization).toBeUndefined();
  });

  it.each([
    ['ja-JP', 'ja-JP'],
    [null, 'en-US'],
    ['  ', 'en-US'],
  ])("sends the locale service's %p as accept-language %p", async (tag, header) => {
    platform.locale.value = tag;
    reply(200, '{}');
    await nativeRequest('/v2/home');
    expect((sent[0].init.headers as Record<string, string>)['accept-language']).toBe(header);
  });

  it('is a POST with the text {} and the bearer token for an empty body', async () => {
    reply(200, '{}');
    await nativeRequest('/v2/checkout/cancel', 'tok', {});
    expect(sent[0].init).toMatchObject({ method: 'POST', body: '{}' });
    expect((sent[0].init.headers as Record<string, string>).authorization).toBe('Bearer tok');
  });
});

describe('transport failures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns the 25 s abort into the time-out message and stops the timer', async () => {
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            const abort = new Error('Aborted');
            abort.name = 'AbortError';
            reject(abort);
          });
        }),
    ) as unknown as typeof fetch;
    const pending = nativeRequest('/v2/home').catch((e: unknown) => e);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    const failure = await pending;
    expect(message(failure)).toBe('연결 시간이 초과되었습니다. 다시 시도해 주세요.');
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    new TypeError('Network request failed'),
    new TypeError('Failed to fetch'),
    // whatever fetch itself raised counts, in any wording
    new TypeError('net::ERR_INTERNET_DISCONNECTED'),
  ])('passes %p on unchanged, stops the timer, and shows it in Korean', async (offline) => {
    global.fetch = jest.fn(() => Promise.reject(offline)) as unknown as typeof fetch;
    const failure = await nativeRequest('/v2/home').catch((e: unknown) => e);
    expect(failure).toBe(offline);
    expect(jest.getTimerCount()).toBe(0);
    expect(message(failure)).toBe('인터넷 연결을 확인한 뒤 다시 시도해 주세요.');
  });

  it('counts a reply body cut off on the way as a connection failure', async () => {
    const cut = new TypeError('network error');
    global.fetch = jest.fn(() =>
      Promise.resolve({ status: 200, ok: true, text: () => Promise.reject(cut) }),
    ) as unknown as typeof fetch;
    const failure = await nativeRequest('/v2/home').catch((e: unknown) => e);
    expect(failure).toBe(cut);
    expect(message(failure)).toBe('인터넷 연결을 확인한 뒤 다시 시도해 주세요.');
  });
});

test('message falls back for values that are no failure', () => {
  expect(message(new TypeError('Failed to fetch'))).toBe(
    '인터넷 연결을 확인한 뒤 다시 시도해 주세요.',
  );
  expect(message(new TypeError('Network request failed'))).toBe(
    '인터넷 연결을 확인한 뒤 다시 시도해 주세요.',
  );
  // a fault in the client's own code is not taken for a lost connection
  expect(message(new TypeError("Cannot read properties of undefined (reading 'x')"))).toBe(
    "Cannot read properties of undefined (reading 'x')",
  );
  expect(message(new ApiError(500, '실패'))).toBe('실패');
  expect(message({ message: '객체' })).toBe('객체');
  expect(message('text')).toBe('처리하지 못했습니다. 다시 시도해 주세요.');
  expect(message(undefined)).toBe('처리하지 못했습니다. 다시 시도해 주세요.');
});

test.each([
  ['/v2/media/7', `${API_BASE_URL}/v2/media/7`],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  [`${API_BASE_URL}/v2/images/a.png`, `${API_BASE_URL}/v2/images/a.png`],
  ['', undefined],
  // a reply must not make the phone show its own files, or pictures over plain http elsewhere
  ['file:///var/mobile/Containers/Data/secret.jpg', undefined],
  ['content://media/external/images/1', undefined],
  ['http://cdn.example/a.png', undefined],
  ['data:image/png;base64,AAAA', undefined],
  ['https://user@cdn.example/a.png', undefined],
  ['//cdn.example/a.png', undefined],
])('a reply picture %p loads from %p', (url, shown) => {
  expect(serviceAsset(url)).toBe(shown);
});

describe('a redirect away from the service', () => {
  function redirected(finalUrl: string) {
    global.fetch = jest.fn(() =>
      Promise.resolve({
        status: 200,
        ok: true,
        url: finalUrl,
        text: () => Promise.resolve('{"a":1}'),
      }),
    ) as unknown as typeof fetch;
  }

  it.each([
    ['https://login.elsewhere.example/app-api/v2/me', false],
    [`${API_BASE_URL}-evil.example/v2/me`, false],
    [`${API_BASE_URL}/v2/me`, true],
    ['', true],
  ])('final address %p accepted: %p', async (finalUrl, accepted) => {
    redirected(finalUrl);
    const answer = nativeRequest('/v2/me', 'token-token-token-1');
    if (accepted) await expect(answer).resolves.toEqual({ a: 1 });
    else await expect(answer).rejects.toThrow('서버 응답을 읽지 못했습니다.');
  });
});

test('catalogue queries are form-encoded in the order given', () => {
  expect(queryString({ page: 1, q: ' 비타민 C ', sort: 'sales_desc', x: "a+b&c=d!'()~*" })).toBe(
    'page=1&q=+%EB%B9%84%ED%83%80%EB%AF%BC+C+&sort=sales_desc&x=a%2Bb%26c%3Dd%21%27%28%29%7E*',
  );
  expect(new URLSearchParams(queryString({ q: ' a b ' })).get('q')).toBe(' a b ');
});
