/** Room for most channel messages, so that they never grow the buffer. */
const FIRST_CAPACITY = 4096;
/** A buffer that grew past this is let go after its message rather than kept for the next. */
const KEPT_CAPACITY = 256 * 1024;
/** Shorter texts are copied by a plain loop while they are ASCII: cheaper than a call into the encoder. */
const LOOP_TEXT_LENGTH = 64;

const utf8Encoder = new TextEncoder();

let spare: WriteBuffer | undefined;

/** A growing little-endian byte buffer for encoding one message; it doubles when full. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;
  /** Bytes before the message, left for whoever sends it (the channel's frame header). */
  private room = 0;

  constructor(capacity = FIRST_CAPACITY) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Bytes written so far; alignment counts from the message's first byte. */
  get position(): number {
    return this.length - this.room;
  }

  putUint8(v: number): void {
    if (this.length === this.bytes.length) this.grow(1);
    this.bytes[this.length++] = v;
  }

  putUint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  putUint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  putInt32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  putInt64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }

  /** An integral number within the int64 range, written without a bigint. */
  putInt64Number(v: number): void {
    this.reserve(8);
    const high = Math.floor(v / 0x1_0000_0000);
    this.view.setUint32(this.length, v - high * 0x1_0000_0000, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  putFloat32(v: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, v, true);
    this.length += 4;
  }

  putFloat64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  putBytes(src: Uint8Array): void {
    this.reserve(src.length);
    this.bytes.set(src, this.length);
    this.length += src.length;
  }

  /**
   * The text's size in UTF-8 bytes (one, three or five bytes, as `writeSize` puts it), then the
   * bytes, encoded straight into the buffer. Lone surrogates become U+FFFD, as TextEncoder does.
   */
  putSizedString(text: string): void {
    const n = text.length;
    if (n < LOOP_TEXT_LENGTH) {
      // At most three bytes per UTF-16 unit, plus the size header.
      this.reserve(n * 3 + 1);
      const bytes = this.bytes;
      const start = this.length + 1;
      let i = 0;
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        bytes[start + i] = c;
      }
      if (i === n) {
        bytes[this.length] = n;
        this.length = start + n;
        return;
      }
    }
    // The header's width is guessed from the text's length (at least one byte per unit) and
    // widened when the bytes need more. Room is made for one byte per unit first, and more only
    // for what did not fit (the encoder never splits a surrogate pair at the end of its room).
    const header = headerWidth(n);
    this.reserve(header + n + 4);
    const at = this.length + header;
    const { read, written: first } = utf8Encoder.encodeInto(text, this.bytes.subarray(at));
    let written = first;
    if (read < n) {
      this.reserve(header + written + (n - read) * 3 + 4);
      written += utf8Encoder.encodeInto(text.substring(read), this.bytes.subarray(at + written)).written;
    }
    const needed = headerWidth(written);
    if (needed !== header) {
      this.reserve(needed + written);
      this.bytes.copyWithin(this.length + needed, at, at + written);
    }
    this.putSizeHeader(written, needed);
    this.length += written;
  }

  /** Writes zero bytes until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const pad = (alignment - ((this.length - this.room) % alignment)) % alignment;
    if (pad === 0) return;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** A copy of the bytes written. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /**
   * The bytes of one message written by `write` into a buffer kept from the last message when
   * there is one (a message written meanwhile, from within `write`, takes a buffer of its own).
   * `room` bytes (zeros) come first, for a header the sender fills in, so that framing the
   * message costs no second copy; alignment counts from the message's own first byte.
   */
  static encode(write: (buffer: WriteBuffer) => void, room = 0): Uint8Array {
    return WriteBuffer.lend(write, room, (buffer) => buffer.done());
  }

  /**
   * As `encode`, but hands `use` the written bytes in place, without a copy: they are valid only
   * until `use` returns, when the buffer serves the next message. For a sender that copies them
   * right away, as a transport does.
   */
  static lendBytes<T>(write: (buffer: WriteBuffer) => void, room: number, use: (bytes: Uint8Array) => T): T {
    return WriteBuffer.lend(write, room, (buffer) => use(buffer.bytes.subarray(0, buffer.length)));
  }

  private static lend<T>(
    write: (buffer: WriteBuffer) => void,
    room: number,
    use: (buffer: WriteBuffer) => T,
  ): T {
    const buffer = spare ?? new WriteBuffer();
    spare = undefined;
    try {
      buffer.reserve(room);
      buffer.bytes.fill(0, 0, room);
      buffer.length = room;
      buffer.room = room;
      write(buffer);
      return use(buffer);
    } finally {
      if (buffer.bytes.length <= KEPT_CAPACITY) {
        buffer.length = 0;
        buffer.room = 0;
        spare = buffer;
      }
    }
  }

  private putSizeHeader(size: number, width: number): void {
    if (width === 1) {
      this.bytes[this.length] = size;
    } else if (width === 3) {
      this.bytes[this.length] = 254;
      this.view.setUint16(this.length + 1, size, true);
    } else {
      this.bytes[this.length] = 255;
      this.view.setUint32(this.length + 1, size, true);
    }
    this.length += width;
  }

  private reserve(n: number): void {
    if (this.length + n > this.bytes.length) this.grow(n);
  }

  private grow(n: number): void {
    const needed = this.length + n;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    // All of it: a text being encoded sits past the length until its size is known.
    next.set(this.bytes);
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }
}

/** Bytes of the size header for a size: one below 254, three up to 0xffff, five beyond. */
function headerWidth(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}
