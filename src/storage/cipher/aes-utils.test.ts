/*
 * Checks the text cipher from three sides: the NUL fill and its resulting sizes, agreement with
 * Node's own AES-128-CBC, and the errors and JSON cutting on the way back. The cipher object keeps
 * the key and vector it was created with, so a test that changes `cipherConfig` must call
 * `AESUtils.reset()` before the change takes effect.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { AESUtils, cutAfterJson } from './aes-utils.ts';
import { cipherConfig } from './cipher-config.ts';

const aes = (): AESUtils => AESUtils.instance;
const utf8Length = (s: string): number => new TextEncoder().encode(s).length;
const defaults = { ...cipherConfig };

// Restores the settings before dropping the instance, so the next test's first use builds one from
// the defaults.
afterEach(() => {
  cipherConfig.key = defaults.key;
  cipherConfig.iv = defaults.iv;
  AESUtils.reset();
});

describe('AESUtils.pad and encrypt', () => {
  // Base64 writes 4 characters per started group of 3 bytes: 64 bytes make 22 groups and 88
  // characters, 128 bytes make 43 groups and 172.
  it.each([
    ['', 64, 88],
    ['a'.repeat(63), 64, 88],
    ['a'.repeat(64), 128, 172],
    ['任务'.repeat(10) + 'abcd', 128, 172], // 60 + 4 bytes: a whole unit gets a whole unit more
    ['任务'.repeat(10) + 'abc', 64, 88],
  ])('%j fills to %i bytes and enciphers to %i Base64 characters', (text, padded, chars) => {
    expect(utf8Length(aes().pad(text))).toBe(padded);
    expect(aes().encrypt(text)).toHaveLength(chars);
  });

  it('adds a single NUL to 63 bytes and 64 NULs to 64 bytes', () => {
    expect(aes().pad('x'.repeat(63))).toBe('x'.repeat(63) + '\0');
    expect(aes().pad('x'.repeat(64))).toBe('x'.repeat(64) + '\0'.repeat(64));
    // Chinese characters count three bytes each: 21 of them are 63 bytes.
    expect(aes().pad('中'.repeat(21))).toBe('中'.repeat(21) + '\0');
  });

  it('is plain AES-128-CBC over the filled bytes, the same every time', () => {
    const text = '{"url":"https://x.example/a.tndbk","taskName":"MyTask1"}';
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(cipherConfig.key), Buffer.from(cipherConfig.iv));
    // The text is already filled to whole blocks; with Node's padding on, a further block would be
    // appended and the outputs would differ.
    cipher.setAutoPadding(false);
    const expected = Buffer.concat([cipher.update(Buffer.from(aes().pad(text))), cipher.final()]).toString(
      'base64',
    );
    expect(aes().encrypt(text)).toBe(expected);
    expect(aes().encrypt(text)).toBe(expected);
  });

  it('takes the key and vector from the settings', () => {
    const before = aes().encrypt('abc');
    cipherConfig.key = '0123456789abcdef';
    AESUtils.reset();
    expect(aes().encrypt('abc')).not.toBe(before);
    cipherConfig.iv = 'short';
    AESUtils.reset();
    // The vector is checked when the instance is created, so `aes()` has to run inside the
    // callback for the error to be caught.
    expect(() => aes().encrypt('abc')).toThrow(/IV setting must be 16 ASCII characters/);
  });
});

describe('AESUtils.decrypt and fixDecrypt', () => {
  it('gives the text back with its NUL fill, and cut for JSON', () => {
    const json = '[{"key":"a"},{"key":"b"}]';
    const cipherText = aes().encrypt(json);
    expect(aes().decrypt(cipherText)).toBe(aes().pad(json));
    expect(aes().fixDecrypt(cipherText)).toBe(json);
    expect(aes().fixDecrypt(aes().encrypt('{"a":"中文"}'))).toBe('{"a":"中文"}');
  });

  // "QUJD" is well-formed but decodes to 3 bytes and "QUJDRA==" to 4, so both pass the Base64
  // check and fail the 16-byte one.
  it.each([
    ['not Base64', '@@@@', /not Base64/],
    ['Base64 without its fill', 'QUJD', /whole number of AES blocks/],
    ['Base64 with a line break', 'QUJD\nRA==', /not Base64/],
    ['a part block', 'QUJDRA==', /whole number of AES blocks/],
  ])('fails on %s', (_what, text, message) => {
    expect(() => aes().decrypt(text)).toThrow(message);
  });

  // At most one "]" directly after the last "}" is kept, which is why the last row loses only its
  // second bracket.
  it.each([
    ['{"a":1}\0\0', '{"a":1}'],
    ['[{"a":1}]\0', '[{"a":1}]'],
    ['[1,2]\0\0\0', '[1,2]'],
    ['{"a":[1]}x', '{"a":[1]}'],
    ['no json\0', ''],
    ['{"a":1}]]', '{"a":1}]'],
  ])('cuts %j to %j', (text, cut) => {
    expect(cutAfterJson(text)).toBe(cut);
  });
});
