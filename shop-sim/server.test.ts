import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { DEMO } from './core';
import { startSimServer } from './http';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

function send(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };

describe('the simulator over HTTP', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGTERM');
    child = undefined;
  });

  it('starts from the command line on a free port with its faults, and answers CORS preflights', async () => {
    child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'shop-sim/server.ts',
        '--port',
        '0',
        '--quiet',
        '--fault',
        'GET /v2/home status=503 times=1',
      ],
      { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const lines: string[] = [];
    const url = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child!.stdout! }).on('line', (line) => {
        lines.push(line);
        if (line.startsWith('SIM_READY ')) resolve(line.slice('SIM_READY '.length));
      });
      child!.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const preflight = await send(`${url}/app-api/v2/cart/add`, 'OPTIONS', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,accept-language',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(preflight.headers['access-control-allow-headers']).toEqual(
      expect.stringContaining('authorization, content-type, accept-language'),
    );
    const foreign = await send(`${url}/app-api/v2/cart`, 'OPTIONS', {
      origin: 'http://evil.example',
    });
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();

    expect((await send(`${url}/app-api/v2/home`, 'GET')).status).toBe(503);
    const home = await send(`${url}/app-api/v2/home`, 'GET', { origin: 'http://127.0.0.1:19006' });
    expect(home.status).toBe(200);
    expect(home.headers['access-control-allow-origin']).toBe('http://127.0.0.1:19006');

    const login = await send(
      `${url}/app-api/v1/auth/login`,
      'POST',
      json,
      JSON.stringify({ id: DEMO.id, password: DEMO.password }),
    );
    const { token } = JSON.parse(login.text) as { token: string };
    const cart = await send(`${url}/app-api/v2/cart`, 'GET', {
      ...json,
      authorization: `Bearer ${token}`,
    });
    const { items } = JSON.parse(cart.text) as { items: { imageUrl: string }[] };
    // pictures point at this server, whatever port it took
    expect(items[0].imageUrl.startsWith(`${url}/app-api/v2/images/`)).toBe(true);
    const picture = await send(items[0].imageUrl, 'GET');
    expect(picture.headers['content-type']).toBe('image/png');
    expect(lines).toEqual([`SIM_READY ${url}`]);
  }, 30_000);

  it('serves the web export with index.html for app routes, and drops a reply after applying it', async () => {
    const outside = mkdtempSync(path.join(tmpdir(), 'sim-web-'));
    const web = path.join(outside, 'dist');
    mkdirSync(web);
    writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const server = await startSimServer({ port: 0, web });
    try {
      const route = await send(`${server.url}/shop/item.php?it_id=1718200101`, 'GET');
      expect([route.status, route.text]).toEqual([200, '<!doctype html><title>app</title>']);
      expect((await send(`${server.url}/app.js`, 'GET')).headers['content-type']).toMatch(
        /^application\/javascript/,
      );
      // an encoded "../" does not reach files beside the export
      expect((await send(`${server.url}/..%2fsecret.txt`, 'GET')).text).not.toBe('secret');

      const token = server.shop.signIn();
      server.shop.faults.add({ path: '/v2/wishlist/toggle', dropReply: true, times: 1 });
      const toggle = send(
        `${server.url}/app-api/v2/wishlist/toggle`,
        'POST',
        { ...json, authorization: `Bearer ${token}` },
        JSON.stringify({ productId: '1718200108' }),
      );
      await expect(toggle).rejects.toThrow();
      expect(server.shop.state.members.get(DEMO.id)?.wishlist[0]).toBe('1718200108');
    } finally {
      await server.close();
      rmSync(outside, { recursive: true, force: true });
    }
  });
});
