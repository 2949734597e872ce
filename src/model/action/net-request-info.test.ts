/*
 * Checks how a network request's address and method pass through the two record forms. JSON
 * carries the method by name and fails without either key, while the stored form carries an
 * ordinal and falls back to the starting values.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { RequestMethod } from '../enums/index.ts';
import { NetRequestInfo } from './net-request-info.ts';

describe('NetRequestInfo', () => {
  it('reads an older integer method and rewrites the caller map', () => {
    const map: Record<string, unknown> = { url: 'https://x.test/a', method: 0 };
    const request = NetRequestInfo.fromJson(map);
    expect([request.url, request.method]).toEqual(['https://x.test/a', RequestMethod.get]);
    expect(map.method).toBe('get');
    expect(request.toJson()).toEqual({ url: 'https://x.test/a', method: 'get' });
  });

  it.each([
    ['"method": 1', { url: 'u', method: 1 }],
    ['no method', { url: 'u' }],
    ['no url', { method: 'get' }],
    ['a null url', { url: null, method: 'get' }],
    ['an unknown method name', { url: 'u', method: 'post' }],
  ])('fails on %s', (_, map) => {
    expect(() => NetRequestInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('reads a stored record without url as the empty text', () => {
    expect(NetRequestInfo.fromStored({})).toEqual(new NetRequestInfo());
    // Ordinal 5 matches no request method, yet the stored reader settles on get; JSON with the
    // unmatched ordinal 1 throws instead.
    expect(NetRequestInfo.fromStored({ method: 5, url: 'u' }).method).toBe(RequestMethod.get);
    const request = Object.assign(new NetRequestInfo(), { url: 'u' });
    expect(request.toStored()).toEqual({ method: 0, url: 'u' });
  });
});
