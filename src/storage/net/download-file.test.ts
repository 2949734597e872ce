/*
 * Checks that downloads through the HTTP client land in separate temporary files and that failures
 * come back as undefined instead of an exception. Each test gets a new bed, scripts replies on its
 * outside server, and reads the results back through the platform's file layer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform.ts';
import { netTestBed, storeLogin, type NetTestBed } from './testing/net-test-kit.ts';

describe('downloadFile', () => {
  let bed: NetTestBed;
  beforeEach(async () => {
    bed = await netTestBed();
  });
  afterEach(() => bed.close());

  it('writes each archive to a temporary file of its own, without the session', async () => {
    // Without a stored login, the check for a missing session header below would prove nothing.
    storeLogin();
    bed.outside.route('GET', '/share.tndbk', { bytes: new Uint8Array([1, 2, 3]) });
    bed.outside.route('GET', '/other.tndbk', { bytes: new Uint8Array([4]) });
    const [path, other] = await Promise.all([
      bed.http.downloadFile(bed.outside.url + '/share.tndbk'),
      bed.http.downloadFile(bed.outside.url + '/other.tndbk'),
    ]);
    expect(path).toMatch(/^\/temporary\/share_task_/);
    expect(other).not.toBe(path);
    expect(await platform().files.readFile(path as string)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await platform().files.readFile(other as string)).toEqual(new Uint8Array([4]));
    expect(bed.outside.requestsTo('/share.tndbk')[0]?.headers['session-id']).toBeUndefined();
  });

  // 203 does not throw, so the status check returns before a file is written. Only 200 counts.
  it('gives none for another accepted status', async () => {
    bed.outside.route('GET', '/x', { status: 203, bytes: new Uint8Array([1]) });
    expect(await bed.http.downloadFile(bed.outside.url + '/x')).toBeUndefined();
  });

  it('gives none and logs for a failure', async () => {
    // The log line comes from the catch alone, so this failure must arrive as a thrown error.
    expect(await bed.http.downloadFile(bed.outside.url + '/missing')).toBeUndefined();
    expect(bed.errorLines()).toContain('下载失败');
  });
});
