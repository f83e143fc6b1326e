// The simulator over HTTP: the service under /app-api, the web export at "/", CORS for dev servers.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createShop, type Shop } from './core';
import type { SimFault } from './faults';
import { bearer, headerRecord, readBody, replyBytes, replyHeaders } from './fetch';
import { isSitePath } from './releases';
import type { SimMethod, SimRequest } from './types';

export interface SimServerOptions {
  port?: number;
  host?: string;
  /** A folder with a static web export, served at "/". */
  web?: string;
  products?: number;
  faults?: SimFault[];
  /** Called with one line per request (method, path, status, time; never queries or bodies). */
  log?: (line: string) => void;
  shop?: Shop;
}

export interface SimServer {
  url: string;
  port: number;
  shop: Shop;
  close(): Promise<void>;
}

const BODY_LIMIT = 12 * 1024 * 1024;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const ALLOWED_HEADERS = 'authorization, content-type, accept-language, accept';
const METHODS: SimMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function cors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

function readRaw(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(chunks.length ? Buffer.concat(chunks).toString('utf8') : undefined),
    );
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

async function serveStatic(
  dir: string,
  pathname: string,
  res: ServerResponse,
  head: boolean,
): Promise<number> {
  const root = path.resolve(dir);
  let file: string | undefined;
  try {
    const wanted = path.resolve(root, `.${decodeURIComponent(pathname)}`);
    // nothing outside the export is served
    if (wanted === root || wanted.startsWith(`${root}${path.sep}`)) {
      const stat = await fs.stat(wanted).catch(() => undefined);
      if (stat?.isFile()) file = wanted;
      else if (stat?.isDirectory()) {
        const index = path.join(wanted, 'index.html');
        if ((await fs.stat(index).catch(() => undefined))?.isFile()) file = index;
      }
    }
  } catch {
    file = undefined;
  }
  // any other path is a route of the web app
  file ??= path.join(root, 'index.html');
  const stat = await fs.stat(file).catch(() => undefined);
  if (!stat?.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return 404;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'content-type': type,
    'content-length': stat.size,
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
  });
  if (head) res.end();
  else createReadStream(file).pipe(res);
  return 200;
}

export function startSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const shop = options.shop ?? createShop({ products: options.products });
  for (const fault of options.faults ?? []) shop.faults.add(fault);
  const host = options.host ?? '127.0.0.1';
  let origin = '';

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const site = isSitePath(url.pathname);
    if (site || url.pathname === '/app-api' || url.pathname.startsWith('/app-api/')) {
      const allowed = cors(req, res);
      if (method === 'OPTIONS') {
        const status = req.headers.origin && !allowed ? 403 : 204;
        res.writeHead(status, { allow: 'GET, POST, OPTIONS' });
        res.end();
        return status;
      }
      if (!METHODS.includes(method as SimMethod)) {
        sendJson(res, 405, { message: '지원하지 않는 요청 방식입니다.' });
        return 405;
      }
      let raw: string | undefined;
      try {
        raw = await readRaw(req);
      } catch {
        sendJson(res, 413, { message: '요청이 너무 큽니다.' });
        return 413;
      }
      const headers = headerRecord(
        Object.entries(req.headers).flatMap(([k, v]) =>
          v === undefined ? [] : [[k, String(v)] as [string, string]],
        ),
      );
      const { body, unreadable } = readBody(raw);
      const request: SimRequest = {
        method: method as SimMethod,
        path: site ? url.pathname : url.pathname.slice('/app-api'.length) || '/',
        query: url.searchParams,
        headers,
        body,
        token: bearer(headers),
      };
      if (unreadable) request.unreadable = true;
      const gone = new AbortController();
      res.on('close', () => {
        if (!res.writableFinished) gone.abort();
      });
      const here =
        /^(0\.0\.0\.0|::)$/.test(host) && req.headers.host ? `http://${req.headers.host}` : origin;
      const outcome = await shop.exchange(request, { origin: here, signal: gone.signal });
      if (outcome.kind === 'drop') {
        // the write was applied; the caller only sees the connection end
        req.socket.destroy();
        return 0;
      }
      const reply = outcome.response;
      res.writeHead(reply.status, replyHeaders(reply));
      const bytes = replyBytes(reply);
      res.end(
        typeof bytes === 'string'
          ? bytes
          : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      );
      return reply.status;
    }
    if (options.web && (method === 'GET' || method === 'HEAD')) {
      return serveStatic(options.web, url.pathname, res, method === 'HEAD');
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return 404;
  }

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    serve(req, res)
      .then((status) => {
        options.log?.(
          `${req.method ?? ''} ${(req.url ?? '').split('?')[0]} ${status || 'dropped'} ${Date.now() - started}ms`,
        );
      })
      .catch((error: unknown) => {
        if (!res.headersSent) sendJson(res, 500, { message: '시뮬레이터 오류가 발생했습니다.' });
        else res.destroy();
        options.log?.(
          `${req.method ?? ''} ${(req.url ?? '').split('?')[0]} failed: ${String(error)}`,
        );
      });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4100, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const shown = host.includes(':') ? `[${host}]` : host;
      origin = `http://${shown}:${port}`;
      resolve({
        url: origin,
        port,
        shop,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
