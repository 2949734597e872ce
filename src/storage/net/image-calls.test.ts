/*
 * Exercises the upload-token, upload, image-matching and image-detection calls end to end, looking
 * at both the value returned and the request a server received. Tokens and image calls go to the
 * bed's backend, while the upload itself goes to its outside server. An upload first takes a token
 * from the store or the backend, then reads the file and posts it as a form. The setup therefore
 * writes the files that the calls read from disk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { netTestBed, storeLogin, type NetTestBed } from './testing/net-test-kit.ts';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('image service and object storage', () => {
  let bed: NetTestBed;
  beforeEach(async () => {
    bed = await netTestBed();
    await platform().files.writeFile('/temporary/abc.png', png);
    // With no extension and a folder in front, this path shows that the form's file name is just
    // the last segment, "target".
    await platform().files.writeFile('/documents/image_file/target', new Uint8Array([9]));
  });
  afterEach(() => bed.close());

  it('the upload token call gives the token', async () => {
    const r = await bed.http.getUploadToken('uploadImage');
    expect([r.code, r.data]).toEqual([200, 'upload-token-1']);
    expect(bed.backend.requestsTo('/p/upload-token')[0]?.query.get('fromType')).toBe('uploadImage');
  });

  // The shape check runs after safeRequest has returned, so this error rejects the promise instead
  // of becoming a result with code -1. A list is valid JSON but not a JSON object.
  it('the upload token call fails to its caller for a reply that is no object', async () => {
    bed.backend.route('GET', '/p/upload-token', { json: ['x'] });
    await expect(bed.http.getUploadToken('uploadImage')).rejects.toThrow(/not an object/);
  });

  // The key is the prefix plus the last path segment: "image_wx_" + "abc.png". The returned
  // address is built from the key in the server's reply, not from the key that was sent.
  it('uploads under prefix + base name and gives the published address', async () => {
    storeLogin();
    const url = await bed.http.uploadFile('/temporary/abc.png', 'image_wx_');
    expect(url).toBe('http://tmp.test/image_wx_abc.png');

    const sent = bed.outside.requestsTo('/upload')[0];
    expect(sent?.form?.get('token')).toBe('upload-token-1');
    expect(sent?.form?.get('key')).toBe('image_wx_abc.png');
    const file = sent?.form?.get('file') as File;
    expect(file.name).toBe('image_wx_abc.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
    // The object storage is not the backend: none of the app's headers, never the session.
    expect([sent?.headers['session-id'], sent?.headers['referer'], sent?.headers['version-name']]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The first upload finds no stored token, fetches one and stores it; the second finds it in the
  // store and skips the backend. The token is stored without regard to the kind of upload.
  it('keeps the token between uploads', async () => {
    await bed.http.uploadFile('/temporary/abc.png', 'image_wx_');
    await bed.http.uploadFile('/temporary/abc.png', 'image_close_');
    expect(bed.backend.requestsTo('/p/upload-token')).toHaveLength(1);
    expect(bed.outside.requestsTo('/upload')).toHaveLength(2);
    expect(MMKVBox.instance.getQiniuToken()).toBe('upload-token-1');
  });

  // The first two cases stop before anything is posted: a 429 gives a result whose code is not
  // 200, and a reply without a token gives code 200 with undefined data, which is never stored.
  // The last two fail in the post itself. All four end in the same catch, hence the one log text.
  it.each([
    [
      'the token call fails',
      (b: NetTestBed) => b.backend.route('GET', '/p/upload-token', { status: 429, text: 'busy' }),
    ],
    [
      'the reply has no token',
      (b: NetTestBed) => b.backend.route('GET', '/p/upload-token', { json: { other: 1 } }),
    ],
    [
      'the upload is refused',
      (b: NetTestBed) => b.outside.route('POST', '/upload', { status: 400, json: {} }),
    ],
    ['the upload is dropped', (b: NetTestBed) => b.outside.route('POST', '/upload', { hangUp: true })],
  ])('gives none and logs when %s', async (_name, script) => {
    script(bed);
    expect(
      await bed.http.uploadFile('/temporary/abc.png', 'image_wx_', { fromType: 'wxNotify' }),
    ).toBeUndefined();
    expect(bed.errorLines()).toContain('上传失败 wxNotify');
  });

  // Neither case throws, so both give undefined without passing through the catch that logs. The
  // 201 reply is turned down although it has a usable key, because an upload accepts 200 alone,
  // unlike parseResult, which treats 200 and 201 alike.
  it.each([
    ['an empty key', { json: { key: '' } }],
    ['another accepted status', { status: 201, json: { key: 'k' } }],
  ])('gives none for %s', async (_name, answer) => {
    bed.outside.route('POST', '/upload', answer);
    expect(await bed.http.uploadFile('/temporary/abc.png', 'image_wx_')).toBeUndefined();
  });

  // A null rectangle must leave the part out altogether, not send an empty one, so the whole list
  // of form keys is compared.
  it('find-image without a rectangle sends exactly the two files and the threshold', async () => {
    const r = await bed.http.findImage(null, '/temporary/abc.png', '/documents/image_file/target', 0.8);
    expect(r.code).toBe(200);
    const sent = bed.backend.requestsTo('/p/find-image')[0];
    expect([...(sent?.form?.keys() ?? [])]).toEqual(['sourceImage', 'targetImage']);
    expect((sent?.form?.get('targetImage') as File).name).toBe('target');
    expect(sent?.query.get('matchThreshold')).toBe('0.8');
  });

  it('find-image with a rectangle adds it', async () => {
    await bed.http.findImage('0,0,1,1', '/temporary/abc.png', '/documents/image_file/target', 1);
    const sent = bed.backend.requestsTo('/p/find-image')[0];
    expect(sent?.form?.get('rect')).toBe('0,0,1,1');
    // The whole number 1 is sent as "1.0", keeping its decimal part, where plain String(1) would
    // give "1".
    expect(sent?.query.get('matchThreshold')).toBe('1.0');
  });

  // Both files are read inside the callback given to safeRequest and before the send, so a read
  // failure turns into code -1 and no request leaves.
  it('find-image with a missing file gives -1 and sends nothing', async () => {
    const r = await bed.http.findImage(null, '/temporary/none.png', '/documents/image_file/target', 0.8);
    expect(r.code).toBe(-1);
    expect(bed.backend.received).toHaveLength(0);
  });

  it('detect-image sends the address and the count', async () => {
    const r = await bed.http.detectImage('http://tmp.test/image_close_a.png', 3);
    expect([r.code, r.data]).toEqual([200, { x: 0.9, y: 0.1 }]);
    expect(bed.backend.requestsTo('/p/detect-image')[0]?.json).toEqual({
      url: 'http://tmp.test/image_close_a.png',
      count: 3,
    });
  });
});
