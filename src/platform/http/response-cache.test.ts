/*
 * Checks which replies the cache keeps, how long they answer without a request and which
 * conditional headers they yield afterwards. Each test builds its own cache over a clock it moves
 * by hand, so entries never cross tests and expiry is exact to the millisecond. One shared byte
 * array stands for every body, which lets toBe prove that the kept bytes themselves come back.
 */
import { describe, expect, it } from 'vitest';
import { ResponseCache } from './response-cache.ts';

const bytes = new Uint8Array([1]);

function cacheAt(): { cache: ResponseCache; time: { now: number } } {
  // The cache reads time.now through the closure on each call, so a test moves time by changing
  // this object after the cache exists.
  const time = { now: 1_000 };
  return { cache: new ResponseCache(() => time.now), time };
}

describe('ResponseCache', () => {
  it('answers within max-age and not after', () => {
    const { cache, time } = cacheAt();
    cache.store('k', { status: 200, headers: { 'cache-control': 'public, max-age=60' }, bytes });
    time.now += 60_000;
    // An age of exactly 60,000 ms still counts as fresh because the limit is inclusive; one
    // millisecond more ends it.
    expect(cache.fresh('k')?.bytes).toBe(bytes);
    time.now += 1;
    expect(cache.fresh('k')).toBeUndefined();
  });

  it.each([
    ['no-store', { 'cache-control': 'no-store, max-age=60', etag: '"a"' }, false, {}],
    ['neither max-age nor validators', {}, false, {}],
    [
      'no-cache with an ETag',
      { 'cache-control': 'no-cache, max-age=60', etag: '"a"' },
      false,
      { 'If-None-Match': '"a"' },
    ],
    [
      'Last-Modified only',
      { 'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT' },
      false,
      { 'If-Modified-Since': 'Mon, 01 Jan 2024 00:00:00 GMT' },
    ],
  ])('%s', (_name, headers, fresh, validators) => {
    const { cache } = cacheAt();
    cache.store('k', { status: 200, headers, bytes });
    // The no-cache row has max-age=60 and is still not fresh, yet it is kept, because its ETag
    // allows revalidation.
    expect(cache.fresh('k') !== undefined).toBe(fresh);
    expect(cache.validators('k')).toEqual(validators);
  });

  it('keeps only 200 replies, and a later unusable reply drops the old one', () => {
    const { cache } = cacheAt();
    cache.store('k', { status: 203, headers: { 'cache-control': 'max-age=60' }, bytes });
    expect(cache.fresh('k')).toBeUndefined();
    cache.store('k', { status: 200, headers: { 'cache-control': 'max-age=60' }, bytes });
    cache.store('k', { status: 200, headers: { 'cache-control': 'no-store' }, bytes });
    expect(cache.fresh('k')).toBeUndefined();
  });

  it('a 304 renews freshness from its own headers', () => {
    const { cache, time } = cacheAt();
    cache.store('k', { status: 200, headers: { etag: '"a"' }, bytes });
    // With an ETag but no max-age the reply is kept without ever being fresh; the 304 below gives
    // it a lifetime of 10 s, counted from then.
    expect(cache.fresh('k')).toBeUndefined();
    expect(cache.revalidated('k', { 'cache-control': 'max-age=10' })?.bytes).toBe(bytes);
    time.now += 5_000;
    expect(cache.fresh('k')).toBeDefined();
    expect(cache.revalidated('other', {})).toBeUndefined();
  });
});
