// The stand-in back end: a small in-memory HTTP server that answers the app's endpoints with the
// back end's envelope. Feature modules in ./routes register their endpoints; the admin routes under
// "/__admin" let browser tests script failures, fix the clock and read what was sent.
import http from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { parseMultipart, type MultipartPart } from './multipart';

// The back end keeps its clock and writes its times in the users' zone, whatever the machine's.
// Set before any route module reads a date.
process.env.TZ = process.env.STAND_IN_TZ || 'Asia/Shanghai';

export interface StandInRequest {
  method: string;
  /** Path without the leading "/" and without the query: "user/info". */
  path: string;
  /** The query as sent, in order; a key without "=" has the value null. */
  query: [string, string | null][];
  /** First value of each query key. */
  q: Record<string, string | undefined>;
  headers: http.IncomingHttpHeaders;
  rawBody: Buffer;
  /** Decoded JSON body (POST), or undefined. */
  json: unknown;
  /** Multipart parts in order, for form posts. */
  parts: MultipartPart[];
  /** Text fields of a multipart form: first value of each name. */
  fields: Record<string, string>;
  /** The signed-in user's id when the "token" header names a live session. */
  userId?: number;
}

export interface Reply {
  status?: number;
  /** JSON-encoded unless `raw` is given. */
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** A body sent piece by piece (with its full length announced), `chunkDelayMs` apart. */
  chunks?: Buffer[];
  chunkDelayMs?: number;
}

export type Handler = (req: StandInRequest, s: StandIn) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Endpoints outside "auth/", "comm/" and "h5/" need a live session unless this is false. */
  auth?: boolean;
}

interface Script {
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delay?: number;
  /** How many requests the script answers; absent: until cleared. */
  times?: number;
  /** Destroy the socket without an answer. */
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: [string, string | null][];
  headers: http.IncomingHttpHeaders;
  body: string;
  fields: [string, string][];
}

export const ok = (data: unknown = null, msg = '操作成功'): Reply => ({
  body: { code: '200', data, msg, success: true },
});
export const fail = (msg: string, status = 200): Reply => ({
  status,
  body: { code: String(status === 200 ? 500 : status), data: null, msg, success: false },
});

export interface StandInOptions {
  /** Folder of a built app to serve at "/" (the API then lives under "/api"). */
  staticDir?: string;
  log?: (line: string) => void;
}

export class StandIn {
  private routes = new Map<string, { handler: Handler; auth: boolean }>();
  private scripts = new Map<string, Script>();
  private resetters: (() => void)[] = [];
  private deleters: ((userId: number) => void)[] = [];
  readonly requests: LoggedRequest[] = [];
  /** token → user id. */
  readonly sessions = new Map<string, number>();
  /** Fixed "now" for the stand-in's own clock; undefined: the real time. */
  clock?: Date;
  readonly log: (line: string) => void;

  constructor(readonly options: StandInOptions = {}) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Registers an endpoint: `route('GET', 'user/info', handler)`. */
  route(method: string, p: string, handler: Handler, opts: RouteOptions = {}): void {
    const key = `${method.toUpperCase()} ${p.replace(/^\/+/, '')}`;
    const open = /^(auth|comm|h5)\//.test(p.replace(/^\/+/, ''));
    // Modules register in file-name order; no endpoint may depend on that order by overriding another.
    if (this.routes.has(key)) throw new Error(`stand-in: ${key} registered twice`);
    this.routes.set(key, { handler, auth: opts.auth ?? !open });
  }

  /** Called by POST /__admin/reset, so each test starts from the seeded state. */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
    reset();
  }

  /** Called when an account is deleted ("user/logoff"): the module forgets that account's data. */
  onAccountDeleted(forget: (userId: number) => void): void {
    this.deleters.push(forget);
  }

  /** Ends the account's sessions and has every module forget its data. */
  deleteAccount(userId: number): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
    this.deleters.forEach((forget) => forget(userId));
  }

  now(): Date {
    return this.clock ? new Date(this.clock.getTime()) : new Date();
  }

  /** Starts a session for a user and returns its token. */
  newSession(userId: number): string {
    const token = `tk_${randomBytes(12).toString('hex')}`;
    this.sessions.set(token, userId);
    return token;
  }

  reset(): void {
    this.scripts.clear();
    this.requests.length = 0;
    this.sessions.clear();
    this.clock = undefined;
    this.resetters.forEach((r) => r());
  }

  listen(port = 8787, host = '127.0.0.1'): Promise<http.Server> {
    const server = http.createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        this.log(`stand-in error: ${String(e)}`);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('stand-in error');
      });
    });
    return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    let pathname = decodeURIComponent(url.pathname);
    const cors = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-headers': 'content-type, token, platform, version',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (this.options.staticDir) {
      if (!pathname.startsWith('/api/') && pathname !== '/api') {
        this.serveStatic(pathname, req, res);
        return;
      }
      pathname = pathname.slice(4) || '/';
    }
    const rawBody = await readBody(req);
    if (pathname.startsWith('/__admin/')) {
      await this.admin(req.method ?? 'GET', pathname.slice('/__admin/'.length), rawBody, res, cors);
      return;
    }
    const p = pathname.replace(/^\/+/, '');
    const query = parseQuery(url.search);
    const ctype = String(req.headers['content-type'] ?? '');
    const parts = ctype.startsWith('multipart/form-data') ? parseMultipart(rawBody, ctype) : [];
    const fields: Record<string, string> = {};
    for (const part of parts) if (part.filename === undefined && !(part.name in fields)) fields[part.name] = part.text;
    let json: unknown;
    if (ctype.includes('application/json') && rawBody.length) {
      try {
        json = JSON.parse(rawBody.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    const token = String(req.headers.token ?? '');
    const sreq: StandInRequest = {
      method: req.method ?? 'GET',
      path: p,
      query,
      q: Object.fromEntries(
        query
          .filter(([, v]) => v !== null)
          .map(([k, v]) => [k, v as string])
          .reverse(),
      ),
      headers: req.headers,
      rawBody,
      json,
      parts,
      fields,
      userId: this.sessions.get(token),
    };
    this.requests.push({
      method: sreq.method,
      path: p,
      url: url.pathname + url.search,
      query,
      headers: req.headers,
      body: ctype.startsWith('multipart/') ? '' : rawBody.toString('utf8'),
      fields: parts.filter((x) => x.filename === undefined).map((x) => [x.name, x.text]),
    });

    const script = this.scripts.get(p);
    if (script) {
      if (script.times !== undefined && --script.times <= 0) this.scripts.delete(p);
      if (script.delay) await new Promise((r) => setTimeout(r, script.delay));
      if (script.drop) {
        req.socket.destroy();
        return;
      }
      if (script.status !== undefined || script.body !== undefined || script.raw !== undefined) {
        const raw = script.raw ?? JSON.stringify(script.body ?? {});
        res.writeHead(script.status ?? 200, {
          ...cors,
          'content-type': script.contentType ?? (script.raw !== undefined ? 'text/html' : 'application/json'),
        });
        res.end(raw);
        return;
      }
    }

    const route = this.routes.get(`${sreq.method} ${p}`);
    let reply: Reply;
    if (!route) reply = { status: 404, body: { code: '404', data: null, msg: `没有这个接口：${p}`, success: false } };
    else if (route.auth && sreq.userId === undefined) reply = fail('登录已失效，请重新登录', 401);
    else reply = await route.handler(sreq, this);
    if (reply.chunks) {
      res.writeHead(reply.status ?? 200, {
        ...cors,
        'content-type': reply.contentType ?? 'application/octet-stream',
        'content-length': String(reply.chunks.reduce((n, c) => n + c.length, 0)),
        ...(reply.headers ?? {}),
      });
      for (const c of reply.chunks) {
        if (res.destroyed) return;
        res.write(c);
        await new Promise((r) => setTimeout(r, reply.chunkDelayMs ?? 0));
      }
      res.end();
      return;
    }
    const body = reply.raw ?? JSON.stringify(reply.body ?? null);
    res.writeHead(reply.status ?? 200, {
      ...cors,
      'content-type': reply.contentType ?? 'application/json; charset=utf-8',
      ...(reply.headers ?? {}),
    });
    res.end(body);
  }

  private async admin(
    method: string,
    what: string,
    raw: Buffer,
    res: http.ServerResponse,
    cors: Record<string, string>,
  ): Promise<void> {
    const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
    let out: unknown = { ok: true };
    if (what === 'reset') this.reset();
    else if (what === 'script') this.scripts.set(String(body.path).replace(/^\/+/, ''), body as Script);
    else if (what === 'unscript') this.scripts.delete(String(body.path).replace(/^\/+/, ''));
    else if (what === 'clock') this.clock = body.now ? parseLocal(String(body.now)) : undefined;
    else if (what === 'requests') out = this.requests;
    else if (what === 'session') out = { token: this.newSession(Number(body.userId ?? DEMO_USER_ID)) };
    else if (this.adminRoutes.has(what)) out = await this.adminRoutes.get(what)!(body, this);
    else {
      res.writeHead(404, cors);
      res.end(`unknown admin route ${what} (${method})`);
      return;
    }
    res.writeHead(200, { ...cors, 'content-type': 'application/json' });
    res.end(JSON.stringify(out ?? null));
  }

  private adminRoutes = new Map<string, (body: Record<string, unknown>, s: StandIn) => unknown>();

  /** A module's own admin route, reached as POST /__admin/<name>. */
  adminRoute(name: string, handler: (body: Record<string, unknown>, s: StandIn) => unknown): void {
    this.adminRoutes.set(name, handler);
  }

  private gzipped = new Map<string, Buffer>();

  private serveStatic(pathname: string, req: http.IncomingMessage, res: http.ServerResponse): void {
    const root = path.resolve(this.options.staticDir!);
    let file = path.resolve(root, `.${pathname}`);
    if (!file.startsWith(root)) file = path.join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file);
    const type = MIME[ext] ?? 'application/octet-stream';
    // Text is served gzip-compressed, as a real web server would.
    if (/gzip/.test(String(req.headers['accept-encoding'] ?? '')) && /^text\/|json|svg/.test(type)) {
      let body = this.gzipped.get(file);
      if (!body) this.gzipped.set(file, (body = gzipSync(readFileSync(file), { level: 9 })));
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  }
}

export const DEMO_USER_ID = 20221001;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseQuery(search: string): [string, string | null][] {
  const s = search.replace(/^\?/, '');
  if (!s) return [];
  return s.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const dec = (x: string) => decodeURIComponent(x.replace(/\+/g, ' '));
    return i < 0 ? [dec(pair), null] : [dec(pair.slice(0, i)), dec(pair.slice(i + 1))];
  });
}

/** "2022-10-01 21:00:00" as local time of the stand-in's process. */
export function parseLocal(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text);
  if (!m) return new Date(text);
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

/** "yyyy-MM-dd HH:mm:ss" as the back end writes it. */
export function formatLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
