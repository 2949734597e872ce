import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TimerHandle } from '../clock/clock.ts';
import { platform } from '../platform.ts';
import { isForbiddenRequestHeader } from './forbidden-headers.ts';
import {
  HttpError,
  type HttpBody,
  type HttpClient,
  type HttpInterceptor,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpResponseType,
} from './http-client.ts';
import type { CachedReply, ResponseCache } from './response-cache.ts';

export interface HttpClientOptions {
  interceptor?: HttpInterceptor;
  /** Default true. A client that adds credentials turns this off so they never follow a redirect elsewhere. */
  followRedirects?: boolean;
  /** Where `useCache` requests are kept; without it they go out like any other. */
  cache?: ResponseCache;
  /**
   * Browser variant: headers a page may not set ("Referer" among them) are left out instead of
   * being refused by the browser. Where they matter, the dev server's proxy or the phone shell's
   * native HTTP adds them. Default: true in a page or worker.
   */
  browser?: boolean;
}

const JSON_MIME = /^(application|text)\/(?:[\w.+-]+\+)?json\s*(;|$)/i;

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array();
}

/** Header names in lower case, in an object without prototype (names come from the server). */
function headersOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  const json = AxiosHeaders.from(raw as AxiosHeaders).toJSON(true);
  for (const name of Object.keys(json)) {
    const v = json[name];
    if (typeof v === 'string') out[name.toLowerCase()] = v;
  }
  return out;
}

function decodeBody(
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
  type: HttpResponseType,
): unknown {
  if (bytes.byteLength === 0) return undefined;
  if (type === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (!JSON_MIME.test(headers['content-type'] ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new HttpError(`The reply is not valid JSON: ${(e as Error).message}`);
  }
}

function replyOf(
  status: number,
  headers: Readonly<Record<string, string>>,
  bytes: Uint8Array,
  type: HttpResponseType,
): HttpResponse {
  return { status, headers, body: decodeBody(bytes, headers, type) };
}

function formData(parts: Extract<HttpBody, { kind: 'form' }>['parts']): FormData {
  const fd = new FormData();
  for (const p of parts) {
    if ('value' in p) fd.append(p.name, p.value);
    else
      fd.append(
        p.name,
        new Blob([p.file.slice()], { type: p.contentType ?? 'application/octet-stream' }),
        p.fileName,
      );
  }
  return fd;
}

function cacheKey(req: HttpRequest): string {
  const q = new URLSearchParams(req.query ?? {}).toString();
  return q === '' ? req.url : `${req.url}?${q}`;
}

/** Aborts a request once the platform clock passes the limit with no reply data coming. */
class StallWatch {
  private readonly abort = new AbortController();
  private readonly clock = platform().clock;
  private timer: TimerHandle | undefined;
  stalled = false;

  constructor(private readonly limitMs: number) {
    this.arm();
  }

  config(): Pick<AxiosRequestConfig, 'signal' | 'onDownloadProgress'> {
    return { signal: this.abort.signal, onDownloadProgress: () => this.arm() };
  }

  end(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.stalled = true;
      this.abort.abort();
    }, this.limitMs);
  }
}

/** Pages and workers: where XHR or a window exists, the browser's header rules apply. */
function isBrowser(): boolean {
  return typeof XMLHttpRequest !== 'undefined' || typeof window !== 'undefined';
}

/**
 * The HTTP client over axios: no time-outs unless a request sets its stall limit, statuses from 200 to 299 accepted, bodies always
 * fetched as bytes and decoded here so Node and the browser behave the same.
 */
export class AxiosHttpClient implements HttpClient {
  private readonly ax: AxiosInstance;
  private readonly browser: boolean;

  constructor(private readonly options: HttpClientOptions = {}) {
    this.browser = options.browser ?? isBrowser();
    this.ax = axios.create({
      timeout: 0,
      responseType: 'arraybuffer',
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s < 300,
      maxRedirects: options.followRedirects === false ? 0 : 21,
    });
    // Request interceptors run last-registered first: the hook adds its headers, then the
    // browser variant drops the ones a page may not set.
    if (this.browser) this.ax.interceptors.request.use((config) => this.dropForbidden(config));
    const hook = options.interceptor;
    if (hook?.onRequest) {
      const onRequest = hook.onRequest.bind(hook);
      this.ax.interceptors.request.use(async (config) => {
        await onRequest({
          method: (config.method ?? 'get').toUpperCase() as HttpMethod,
          url: config.url ?? '',
          setHeader: (name, value) => config.headers.set(name, value),
        });
        return config;
      });
    }
    if (hook?.onResponse) {
      const onResponse = hook.onResponse.bind(hook);
      this.ax.interceptors.response.use(
        async (res) => {
          await onResponse({ status: res.status, url: res.config.url ?? '' });
          return res;
        },
        async (err: unknown) => {
          if (axios.isAxiosError(err) && err.response) {
            await onResponse({ status: err.response.status, url: err.config?.url ?? '' });
          }
          throw err;
        },
      );
    }
  }

  private dropForbidden(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const name of Object.keys(config.headers.toJSON())) {
      if (isForbiddenRequestHeader(name)) config.headers.delete(name);
    }
    return config;
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const type = req.responseType ?? 'bytes';
    const cache = req.useCache && req.method === 'GET' ? this.options.cache : undefined;
    const key = cacheKey(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers ?? {})) headers[k] = v;

    if (cache) {
      const hit = cache.fresh(key);
      if (hit) return replyOf(hit.status, hit.headers, hit.bytes, type);
      Object.assign(headers, cache.validators(key));
    }

    let data: unknown;
    if (req.body?.kind === 'json') {
      headers['Content-Type'] = 'application/json';
      data = req.body.text;
    } else if (req.body?.kind === 'form') {
      data = formData(req.body.parts);
    }

    let res: AxiosResponse;
    const stall = req.stallLimitMs === undefined ? undefined : new StallWatch(req.stallLimitMs);
    try {
      res = await this.ax.request({
        method: req.method,
        url: req.url,
        params: req.query,
        headers,
        data,
        ...this.bound(req),
        ...stall?.config(),
      });
    } catch (e) {
      if (stall?.stalled) throw new HttpError(`no reply data for ${req.stallLimitMs} ms`);
      const cached =
        cache && axios.isAxiosError(e) && e.response?.status === 304
          ? cache.revalidated(key, headersOf(e.response.headers))
          : undefined;
      if (cached) return replyOf(cached.status, cached.headers, cached.bytes, type);
      throw this.failure(e, type);
    } finally {
      stall?.end();
    }
    const reply: CachedReply = {
      status: res.status,
      headers: headersOf(res.headers),
      bytes: toBytes(res.data),
    };
    if (req.maxBytes !== undefined && reply.bytes.length > req.maxBytes) {
      throw new HttpError(`the reply is longer than ${req.maxBytes} bytes`);
    }
    cache?.store(key, reply);
    return replyOf(reply.status, reply.headers, reply.bytes, type);
  }

  /**
   * A bounded request stops reading past its bound. The browser's XHR adapter ignores the bound,
   * so a bounded request there goes through fetch, which checks it as the body streams in.
   */
  private bound(req: HttpRequest): Pick<AxiosRequestConfig, 'maxContentLength' | 'adapter'> {
    if (req.maxBytes === undefined) return {};
    return this.browser ? { maxContentLength: req.maxBytes, adapter: 'fetch' } : { maxContentLength: req.maxBytes };
  }

  /** Our own error: axios errors carry the request configuration, headers included. */
  private failure(e: unknown, type: HttpResponseType): HttpError {
    if (e instanceof HttpError) return e;
    if (axios.isAxiosError(e)) {
      if (e.response) {
        const headers = headersOf(e.response.headers);
        let response: HttpResponse;
        try {
          response = replyOf(e.response.status, headers, toBytes(e.response.data), type);
        } catch (decodeError) {
          return decodeError as HttpError;
        }
        return new HttpError(`Request failed with status ${e.response.status}`, response);
      }
      return new HttpError(e.code ? `${e.code}: ${e.message}` : e.message);
    }
    return new HttpError(e instanceof Error ? e.message : String(e));
  }
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new AxiosHttpClient(options);
}
