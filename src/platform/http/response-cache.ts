import { platform } from '../platform.ts';

export interface CachedReply {
  status: number;
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
}

interface Entry extends CachedReply {
  storedAt: number;
  /** Undefined: no max-age, so every use revalidates. */
  maxAgeMs: number | undefined;
}

interface CacheControl {
  noStore: boolean;
  noCache: boolean;
  maxAgeMs: number | undefined;
}

function cacheControl(headers: Readonly<Record<string, string>>): CacheControl {
  const out: CacheControl = { noStore: false, noCache: false, maxAgeMs: undefined };
  for (const raw of (headers['cache-control'] ?? '').split(',')) {
    const d = raw.trim().toLowerCase();
    if (d === 'no-store') out.noStore = true;
    else if (d === 'no-cache') out.noCache = true;
    else if (d.startsWith('max-age=')) {
      const s = Number(d.slice('max-age='.length));
      if (Number.isInteger(s) && s >= 0) out.maxAgeMs = s * 1000;
    }
  }
  return out;
}

/**
 * An in-memory HTTP cache for GET replies, following the reply's own cache headers: a reply
 * within its max-age answers without a request, an older one is revalidated with its ETag or
 * Last-Modified and a 304 answers from the cache. Replies marked no-store are not kept.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = () => platform().clock.now()) {}

  /** The kept reply when it may be used without asking the server. */
  fresh(key: string): CachedReply | undefined {
    const e = this.entries.get(key);
    if (!e || e.maxAgeMs === undefined) return undefined;
    return this.now() - e.storedAt <= e.maxAgeMs ? e : undefined;
  }

  /** Conditional-request headers for the kept reply, if it has validators. */
  validators(key: string): Record<string, string> {
    const e = this.entries.get(key);
    const out: Record<string, string> = {};
    const etag = e?.headers['etag'];
    const modified = e?.headers['last-modified'];
    if (etag !== undefined) out['If-None-Match'] = etag;
    if (modified !== undefined) out['If-Modified-Since'] = modified;
    return out;
  }

  /** A 304 answer: the kept reply, its freshness renewed from the 304's headers. */
  revalidated(key: string, headers: Readonly<Record<string, string>>): CachedReply | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    const cc = cacheControl(headers);
    e.storedAt = this.now();
    if (headers['cache-control'] !== undefined) e.maxAgeMs = cc.noCache ? undefined : cc.maxAgeMs;
    return e;
  }

  /** Keeps a 200 reply unless it forbids it or could never be reused. */
  store(key: string, reply: CachedReply): void {
    const cc = cacheControl(reply.headers);
    const validators = reply.headers['etag'] !== undefined || reply.headers['last-modified'] !== undefined;
    const maxAgeMs = cc.noCache ? undefined : cc.maxAgeMs;
    if (reply.status !== 200 || cc.noStore || (maxAgeMs === undefined && !validators)) {
      this.entries.delete(key);
      return;
    }
    this.entries.set(key, { ...reply, storedAt: this.now(), maxAgeMs });
  }
}
