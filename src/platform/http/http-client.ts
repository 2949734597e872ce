export type HttpMethod = 'GET' | 'POST';

/**
 * How the reply body is handed over: 'bytes' as a Uint8Array; 'json' parsed when the reply says
 * it is JSON, otherwise as text. An empty body is always undefined.
 */
export type HttpResponseType = 'bytes' | 'json';

export type HttpFormPart =
  | { name: string; value: string }
  | { name: string; file: Uint8Array; fileName: string; contentType?: string };

export type HttpBody =
  /** Sent as "application/json"; the caller writes the text so it controls key order and numbers. */
  | { kind: 'json'; text: string }
  /** Sent as "multipart/form-data" with a boundary of the client's choosing. */
  | { kind: 'form'; parts: readonly HttpFormPart[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  query?: Readonly<Record<string, string>>;
  headers?: Readonly<Record<string, string>>;
  body?: HttpBody;
  /** Default 'bytes'. */
  responseType?: HttpResponseType;
  /** GET only: let the client's response cache answer or revalidate, as the reply's cache headers allow. */
  useCache?: boolean;
  /** A reply body longer than this fails the request while it arrives; no bound when absent. */
  maxBytes?: number;
  /**
   * The request fails when this long (ms on the platform clock) passes with no reply data, from
   * the start or since the data last came; no bound when absent.
   */
  stallLimitMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** Per `responseType`; undefined when the reply has no body. */
  body: unknown;
}

/**
 * A failed request. `response` is there when the server answered with a status outside 200 to
 * 299. It deliberately holds no request configuration, so logging it cannot leak headers.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** What a request hook may see and change of an outgoing request. */
export interface HttpRequestView {
  readonly method: HttpMethod;
  readonly url: string;
  setHeader(name: string, value: string): void;
}

export interface HttpInterceptor {
  /** Runs before every request the client sends. */
  onRequest?(request: HttpRequestView): void | Promise<void>;
  /** Runs for every reply, also one with a failing status, before the caller sees it. */
  onResponse?(reply: { readonly status: number; readonly url: string }): void | Promise<void>;
}

export interface HttpClient {
  /** Resolves for a status from 200 to 299; anything else rejects with an `HttpError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
