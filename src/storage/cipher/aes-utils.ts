import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { cipherConfig, cipherSettingBytes } from './cipher-config.ts';

const UNIT = 64;
const BLOCK = 16;

/**
 * The text cipher of share archives and share tokens: the text is filled with NUL characters to
 * a multiple of 64 UTF-8 bytes, enciphered with AES-128-CBC without a padding scheme under the
 * configured key and vector, and written as Base64. One per engine, made on first use.
 */
export class AESUtils {
  private static _instance: AESUtils | undefined;

  static get instance(): AESUtils {
    return (AESUtils._instance ??= AESUtils._internal());
  }

  /** For tests: the next `instance` reads the settings again. */
  static reset(): void {
    AESUtils._instance = undefined;
  }

  private static _internal(): AESUtils {
    return new AESUtils(
      cipherSettingBytes(cipherConfig.key, 'key'),
      cipherSettingBytes(cipherConfig.iv, 'IV'),
    );
  }

  private constructor(
    private readonly key: Uint8Array,
    private readonly iv: Uint8Array,
  ) {}

  /** A fresh cipher object per call: the library's objects encrypt only once. */
  private cipher() {
    return cbc(this.key, this.iv, { disablePadding: true });
  }

  /** The text with 1 to 64 NUL characters appended, so its UTF-8 length is a multiple of 64. */
  pad(text: string): string {
    const length = new TextEncoder().encode(text).length;
    return text + '\0'.repeat(UNIT - (length % UNIT));
  }

  encrypt(text: string): string {
    const bytes = new TextEncoder().encode(this.pad(text));
    return bytesToBase64(this.cipher().encrypt(bytes));
  }

  /**
   * The deciphered text with its NUL fill; malformed UTF-8 becomes the replacement character.
   * Fails on text that is not Base64 or not whole AES blocks.
   */
  decrypt(text: string): string {
    const bytes = base64ToBytes(text);
    if (bytes.length % BLOCK !== 0)
      throw new Error('The enciphered text is not a whole number of AES blocks');
    // Keep a leading byte-order mark as a character, as every other byte is kept.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(this.cipher().decrypt(bytes));
  }

  /** `decrypt`, cut after the JSON it holds (the NUL fill and anything else after it dropped). */
  fixDecrypt(text: string): string {
    return cutAfterJson(this.decrypt(text));
  }
}

/**
 * Up to the last "}" (and the "]" right after it, if any); without "}", up to the last "]";
 * with neither, the empty text.
 */
export function cutAfterJson(text: string): string {
  const brace = text.lastIndexOf('}');
  if (brace >= 0) return text.slice(0, text[brace + 1] === ']' ? brace + 2 : brace + 1);
  const bracket = text.lastIndexOf(']');
  return bracket >= 0 ? text.slice(0, bracket + 1) : '';
}
