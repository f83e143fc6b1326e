import { createShop, DEMO, type Shop } from './core';
import { startSimServer } from './http';

const SITE = 'http://127.0.0.1:4100';

async function call(shop: Shop, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await shop.fetch(`${SITE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await r.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(raw) as Record<string, unknown>;
  } catch {
    // a package file, not a document
  }
  return { status: r.status, body: parsed, raw };
}

describe('profile changes', () => {
  const save = (shop: Shop, token: string, fields: Record<string, unknown>) =>
    call(shop, '/app-api/v2/member/profile', token, {
      email: DEMO.id,
      phone: '01012345678',
      currentPassword: DEMO.password,
      newPassword: '',
      emailCode: '',
      ...fields,
    });

  test('every change needs the current password; an unchanged record is refused', async () => {
    const shop = createShop();
    const token = shop.signIn();
    expect((await save(shop, token, { phone: '01055556666', currentPassword: 'x' })).status).toBe(
      400,
    );
    expect((await save(shop, token, {})).body.message).toBe('변경할 내용이 없습니다.');
    expect((await save(shop, token, { phone: '010-5555-6666' })).status).toBe(200);
    expect(shop.state.members.get(DEMO.id)!.phone).toBe('01055556666');
  });

  test('a new e-mail needs the code mailed to that address; the member then logs in with it', async () => {
    const shop = createShop();
    const token = shop.signIn();
    const email = 'hana.new@tarumin.kr';
    expect((await save(shop, token, { email, emailCode: '123456' })).status).toBe(400);
    const taken = await call(shop, '/app-api/v2/member/profile/email', token, {
      email: 'new@tarumin.kr',
      currentPassword: DEMO.password,
    });
    expect(taken.status).toBe(409);
    await call(shop, '/app-api/v2/member/profile/email', token, {
      email: ' Hana.New@tarumin.kr ',
      currentPassword: DEMO.password,
    });
    const code = (await call(shop, `/app-api/_sim/email-change-code?email=${email}`)).body.code;
    expect(code).toMatch(/^\d{6}$/);
    expect(code).toBe(shop.emailChangeCode(email));
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await save(shop, token, { email, emailCode: wrong })).body.message).toBe(
      '인증번호가 올바르지 않습니다.',
    );
    expect(
      (await save(shop, token, { email, emailCode: code, newPassword: 'newpass123' })).status,
    ).toBe(200);
    const login = await call(shop, '/app-api/v1/auth/login', undefined, {
      id: email,
      password: 'newpass123',
    });
    expect(login.status).toBe(200);
  });
});

describe('the release sites', () => {
  test('the release endpoint names the installed build and offers the published one', async () => {
    const shop = createShop();
    const check = await call(shop, '/shop/app-release.php?installed=42&t=1');
    expect(check.body).toEqual({
      package: 'com.tarumin.shop.liveorder',
      published: true,
      installedVersion: '0.6.10',
      versionCode: 42,
      version: '0.6.10',
    });
    await call(shop, '/app-api/_sim/releases', undefined, {
      liveOrder: { versionCode: 43, version: '0.6.11' },
    });
    expect((await call(shop, '/shop/app-release.php?installed=43&t=2')).body.installedVersion).toBe(
      '0.6.11',
    );
    const file = await call(shop, '/shop/app-release.php?download=1&build=43');
    expect(file.status).toBe(200);
    expect(file.raw).toContain('0.6.11');
    expect((await call(shop, '/shop/app-release.php?download=1&build=42')).status).toBe(404);
    expect((await call(shop, '/releases/latest.json?t=3')).body).toEqual({
      package: 'com.tarumin.shop',
      versionCode: 42,
      version: '0.6.10',
    });
  });

  test('over HTTP the site paths are answered beside the web export, with CORS for dev servers', async () => {
    const server = await startSimServer({ port: 0 });
    try {
      const r = await fetch(`${server.url}/releases/latest.json?t=1`, {
        headers: { origin: 'http://localhost:8081' },
      });
      expect(r.status).toBe(200);
      expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(((await r.json()) as { package: string }).package).toBe('com.tarumin.shop');
      expect(server.shop.requests.map((q) => q.path)).toEqual(['/releases/latest.json']);
    } finally {
      await server.close();
    }
  });
});
