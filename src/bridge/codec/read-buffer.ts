import { CodecError } from './codec-error.ts';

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
    return this.view.getUint8(this.pos++);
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

  /** Skips the padding up to the next multiple of `alignment`. */
  alignTo(alignment: number, what: string): void {
    const pad = (alignment - (this.pos % alignment)) % alignment;
    this.need(pad, what);
    this.pos += pad;
  }

  private need(n: number, what: string): void {
    if (n > this.remaining) {
      throw new CodecError(
        `Truncated message: ${what} needs ${n} bytes at offset ${this.pos}, only ${this.remaining} left`,
      );
    }
  }
}
