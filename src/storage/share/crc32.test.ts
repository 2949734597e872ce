/*
 * Holds the table-driven checksum to zlib's results, with lengths on both sides of the eight-byte
 * step, and to the standard CRC-32 check value.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';

describe('crc32', () => {
  it.each([0, 1, 7, 8, 9, 63, 1000])('agrees with zlib over %i bytes', (length) => {
    const data = new Uint8Array(length).map((_, i) => (i * 131 + 7) & 0xff);
    expect(crc32(data)).toBe(zlibCrc32(data));
  });

  it('gives the check value of "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
