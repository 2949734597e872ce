import { CodecError } from './codec-error.ts';

/** Shorter texts are read by a plain loop while they are ASCII: cheaper than a call into the decoder. */
const LOOP_TEXT_BYTES = 32;

// fatal: bad UTF-8 is an error, not U+FFFD; ignoreBOM: a leading U+FEFF is part of the text.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Reads one message's bytes in order, little-endian; running past the end is a CodecError. */
export class ReadBuffer {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  get hasRemaining(): boolean {
    return this.pos < this.bytes.length;
  }

  getUint8(what: string): number {
    this.need(1, what);
    return this.bytes[this.pos++]!;
  }

  getUint16(what: string): number {
    this.need(2, what);
    const v = this.view.getUint16(this.pos, true);
    this.pos += 2;
    return v;
  }

  getUint32(what: string): number {
    this.need(4, what);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getInt32(what: string): number {
    this.need(4, what);
    const v = this.view.getInt32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getInt64(what: string): bigint {
    this.need(8, what);
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }

  getFloat64(what: string): number {
    this.need(8, what);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** The next `n` bytes as a view into the message (copy them to keep them). */
  getBytes(n: number, what: string): Uint8Array {
    this.need(n, what);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** The next `n` bytes as UTF-8 text; undefined when they are not well-formed UTF-8. */
  getUtf8(n: number, what: string): string | undefined {
    this.need(n, what);
    const bytes = this.bytes;
    const start = this.pos;
    this.pos += n;
    if (n < LOOP_TEXT_BYTES) {
      let text = '';
      let i = start;
      for (; i < start + n; i++) {
        const b = bytes[i]!;
        if (b >= 0x80) break;
        text += String.fromCharCode(b);
      }
      if (i === start + n) return text;
    }
    try {
      return utf8Decoder.decode(bytes.subarray(start, start + n));
    } catch {
      return undefined;
    }
  }

  /** Skips the padding up to the next multiple of `alignment`. */
  alignTo(alignment: number, what: string): void {
    const pad = (alignment - (this.pos % alignment)) % alignment;
    this.need(pad, what);
    this.pos += pad;
  }

  private need(n: number, what: string): void {
    if (n > this.bytes.length - this.pos) {
      throw new CodecError(
        `Truncated message: ${what} needs ${n} bytes at offset ${this.pos}, only ${this.remaining} left`,
      );
    }
  }
}
