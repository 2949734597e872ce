import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { EXPIRE_SESSION_PATH, PROFILE_HEADER } from './fake-backend-paths.ts';

/** One request as the fake backend received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  body: Uint8Array;
  /** The parsed body of a JSON request. */
  json?: unknown;
  /** The parts of a multipart request. */
  form?: FormData;
}

export interface FakeAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
  /** Drop the connection without any answer. */
  hangUp?: boolean;
}

export type FakeRoute = FakeAnswer | ((request: ReceivedRequest) => FakeAnswer | Promise<FakeAnswer>);

/** The account every login gets, each with a session of its own; this session is one stored before. */
export const FAKE_USER = {
  nickname: '小明',
  headimgurl: 'https://img.example/head.png',
  openid: 'openid-1',
  sessionId: 'session-secret-1',
};

/** Offers nothing to the simulated phone's own app (version code 1), so no update dialog covers the app. */
export const FAKE_CONFIG = {
  version: { versionCode: 1, url: 'https://dl.example/app.apk', content: '修复已知问题' },
  check: { forceCodes: [95], forceCodeBelow: 1 },
};

/** Calls that need no login, so an old session sent along does not refuse them. */
const OPEN_PATHS: ReadonlySet<string> = new Set(['/v1/wechat/login', '/v1/wechat/ticket', EXPIRE_SESSION_PATH]);

function profileOf(r: ReceivedRequest): string {
  const profile = r.headers[PROFILE_HEADER];
  return typeof profile === 'string' ? profile : '';
}

function expiryKey(profile: string, sessionId: string): string {
  return `${profile}\n${sessionId}`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function readBody(req: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

async function parsed(
  req: IncomingMessage,
  body: Uint8Array,
): Promise<Pick<ReceivedRequest, 'json' | 'form'>> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('application/json')) {
    try {
      return { json: JSON.parse(new TextDecoder().decode(body)) as unknown };
    } catch {
      return {};
    }
  }
  if (type.startsWith('multipart/form-data')) {
    // The platform's own multipart reader, so the test checks the client and not a parser of ours.
    return { form: await new Response(body.slice(), { headers: { 'content-type': type } }).formData() };
  }
  return {};
}

/**
 * A small backend of our own on 127.0.0.1 with the API host's, the image service's and the
 * object storage's endpoints, scripted answers on top, and a record of every request received.
 */
export class FakeBackend {
  readonly received: ReceivedRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  /** The token "/p/upload-token" hands out and "/upload" accepts. */
  uploadToken = 'upload-token-1';
  /**
   * Files accepted by "/upload", by key, with the profile that sent them: "GET /files/<key>"
   * serves them to anyone (a published address), "GET /files/" lists the asking profile's keys.
   */
  private readonly uploads = new Map<string, { profile: string; bytes: Uint8Array }>();
  configEtag = '"config-1"';
  /** Sessions the logins were given, and the stored one of `FAKE_USER`. */
  private readonly sessions = new Set<string>([FAKE_USER.sessionId]);
  /** Sessions ended, by profile: any call of that profile carrying one is answered 401. */
  private readonly expiredSessions = new Set<string>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  /** Starts on a free port; `endpoints` false gives a server that only answers scripted routes. */
  static async start({ endpoints = true }: { endpoints?: boolean } = {}): Promise<FakeBackend> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const backend = new FakeBackend(server, `http://127.0.0.1:${port}`);
    if (endpoints) backend.installEndpoints();
    server.on('request', (req: IncomingMessage, res: ServerResponse) => void backend.handle(req, res));
    return backend;
  }

  /** Replaces the answer for one method and path. */
  route(method: string, path: string, route: FakeRoute): void {
    this.routes.set(`${method} ${path}`, route);
  }

  /**
   * Holds the answers of one method and path until the returned release is called; requests
   * that came meanwhile are then answered as the route answers.
   */
  hold(method: string, path: string): () => void {
    const key = `${method} ${path}`;
    const route = this.routes.get(key);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.routes.set(key, async (r) => {
      await gate;
      if (route === undefined) return { status: 404, text: 'not found' };
      return typeof route === 'function' ? route(r) : route;
    });
    return () => {
      if (route === undefined) this.routes.delete(key);
      else this.routes.set(key, route);
      release();
    };
  }

  /** Ends a login on the backend's side, as a real backend does when a session runs out. */
  expireSession(sessionId: string = FAKE_USER.sessionId, profile = ''): void {
    this.expiredSessions.add(expiryKey(profile, sessionId));
  }

  /** The keys a profile uploaded. */
  uploadedKeys(profile = ''): string[] {
    return [...this.uploads].filter(([, u]) => u.profile === profile).map(([key]) => key);
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path === path);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((e) => (e ? reject(e) : resolve())));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? '/', this.url);
      const body = await readBody(req);
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        ...(await parsed(req, body)),
      };
      this.received.push(received);
      const route =
        this.expired(received) ?? this.routes.get(`${received.method} ${received.path}`) ?? this.uploaded(received) ?? {
        status: 404,
        text: 'not found',
      };
      const answer = typeof route === 'function' ? await route(received) : route;
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      this.write(res, answer);
    } catch (e) {
      this.write(res, { status: 500, text: `fake backend failure: ${String(e)}` });
    }
  }

  /** The 401 of a call made with a session that ran out; logging in again is always possible. */
  private expired(r: ReceivedRequest): FakeAnswer | undefined {
    const session = r.headers['session-id'];
    if (typeof session !== 'string' || !this.expiredSessions.has(expiryKey(profileOf(r), session)))
      return undefined;
    if (OPEN_PATHS.has(r.path)) return undefined;
    return { status: 401, json: { message: '登录已过期' } };
  }

  /** A published upload, as the object storage's public address serves it. */
  private uploaded(r: ReceivedRequest): FakeAnswer | undefined {
    if (r.method !== 'GET' || !r.path.startsWith('/files/')) return undefined;
    let key: string;
    try {
      key = decodeURIComponent(r.path.slice('/files/'.length));
    } catch {
      return undefined;
    }
    // The bare folder lists what the profile uploaded, for a test to look at.
    if (key === '') return { json: this.uploadedKeys(profileOf(r)) };
    const bytes = this.uploads.get(key)?.bytes;
    return bytes ? { bytes } : undefined;
  }

  private write(res: ServerResponse, a: FakeAnswer): void {
    let payload: Uint8Array = new Uint8Array();
    let type: string | undefined;
    if (a.json !== undefined) {
      payload = new TextEncoder().encode(JSON.stringify(a.json));
      type = 'application/json; charset=utf-8';
    } else if (a.text !== undefined) {
      payload = new TextEncoder().encode(a.text);
      type = 'text/plain; charset=utf-8';
    } else if (a.bytes !== undefined) {
      payload = a.bytes;
      type = 'application/octet-stream';
    }
    const headers: Record<string, string> = { 'content-length': String(payload.byteLength) };
    if (a.contentType ?? type) headers['content-type'] = (a.contentType ?? type) as string;
    for (const [k, v] of Object.entries(a.headers ?? {})) headers[k.toLowerCase()] = v;
    res.writeHead(a.status ?? 200, headers);
    res.end(payload);
  }

  private installEndpoints(): void {
    this.route('GET', '/v1/config', (r) =>
      r.headers['if-none-match'] === this.configEtag
        ? { status: 304, headers: { etag: this.configEtag, 'cache-control': 'max-age=60' } }
        : { json: { data: FAKE_CONFIG }, headers: { etag: this.configEtag, 'cache-control': 'max-age=60' } },
    );
    this.route('POST', '/v1/wechat/login', (r) => {
      if (!isObject(r.json) || typeof r.json.code !== 'string' || !isObject(r.json.info))
        return { status: 400, text: 'bad login request' };
      // Each login has a session of its own, so ending one leaves the others.
      const sessionId = `session-${randomUUID()}`;
      this.sessions.add(sessionId);
      return { json: { data: { ...FAKE_USER, sessionId } } };
    });
    // The device page's control: the next calls made with that login's session are answered 401.
    this.route('POST', EXPIRE_SESSION_PATH, (r) => {
      const named = isObject(r.json) ? r.json.sessionId : undefined;
      if (typeof named !== 'string' || named === '') return { status: 400, text: 'no session named' };
      this.expireSession(named, profileOf(r));
      return { status: 204 };
    });
    this.route('GET', '/v1/wechat/ticket', { json: { data: { ticket: 'ticket-1' } } });
    this.route('POST', '/v1/wechat-notification', (r) => {
      const session = r.headers['session-id'];
      if (typeof session !== 'string' || !this.sessions.has(session))
        return { status: 401, json: { message: '未登录' } };
      if (!isObject(r.json) || r.json.openid !== FAKE_USER.openid)
        return { status: 400, text: 'bad notification' };
      return { status: 201, json: { data: { sent: true } } };
    });
    this.route('GET', '/p/upload-token', (r) =>
      r.query.get('fromType')
        ? { json: { token: this.uploadToken } }
        : { status: 400, text: 'fromType missing' },
    );
    this.route('POST', '/upload', async (r) => {
      const key = r.form?.get('key');
      const file = r.form?.get('file');
      if (r.form?.get('token') !== this.uploadToken) return { status: 401, json: { error: 'bad token' } };
      if (typeof key !== 'string' || !(file instanceof Blob))
        return { status: 400, json: { error: 'bad form' } };
      this.uploads.set(key, { profile: profileOf(r), bytes: new Uint8Array(await file.arrayBuffer()) });
      return { json: { key, hash: 'hash-1' } };
    });
    this.route('POST', '/p/find-image', (r) =>
      r.form?.get('sourceImage') instanceof Blob &&
      r.form.get('targetImage') instanceof Blob &&
      r.query.has('matchThreshold')
        ? { json: { data: { rect: '0.1,0.1,0.2,0.2', similarity: 0.95 } } }
        : { status: 400, text: 'bad find-image request' },
    );
    this.route('POST', '/p/detect-image', (r) =>
      isObject(r.json) && typeof r.json.url === 'string' && typeof r.json.count === 'number'
        ? { json: { data: { x: 0.9, y: 0.1 } } }
        : { status: 400, text: 'bad detect-image request' },
    );
  }
}
