import { CodecError } from './codec-error.ts';
import { ReadBuffer } from './read-buffer.ts';
import { expectEnd, StandardMessageCodec } from './standard-message-codec.ts';
import { WriteBuffer } from './write-buffer.ts';

/** One call across a channel: the method's name and its (decoded) arguments. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** A decoded answer: the value of a success, or the parts of an error. */
export type MethodEnvelope =
  { ok: true; value: unknown } | { ok: false; code: string; message: string | null; details: unknown };

const SUCCESS = 0;
const ERROR = 1;

/**
 * The standard method codec. A call is the encoded method name followed by the encoded
 * arguments; an answer is 0 and the value, or 1 and the error's code (string), message (string
 * or null) and details. Each is one message: float alignment counts from its first byte. The
 * writers can leave `room` bytes before the message for the sender's own header.
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall, room = 0): Uint8Array {
    return WriteBuffer.encode((buffer) => {
      this.messageCodec.writeValue(buffer, call.method);
      this.messageCodec.writeValue(buffer, call.arguments);
    }, room);
  }

  /**
   * The call's bytes, after `room` bytes for the sender's header, handed to `send` in place:
   * they are valid only until `send` returns.
   */
  sendMethodCall<T>(call: MethodCall, room: number, send: (bytes: Uint8Array) => T): T {
    return WriteBuffer.lendBytes(
      (buffer) => {
        this.messageCodec.writeValue(buffer, call.method);
        this.messageCodec.writeValue(buffer, call.arguments);
      },
      room,
      send,
    );
  }

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') throw new CodecError('Method call does not start with a method name');
    const args = this.messageCodec.readValue(buffer);
    expectEnd(buffer, 'method call');
    return { method, arguments: args };
  }

  encodeSuccessEnvelope(result: unknown, room = 0): Uint8Array {
    return WriteBuffer.encode((buffer) => {
      buffer.putUint8(SUCCESS);
      this.messageCodec.writeValue(buffer, result);
    }, room);
  }

  encodeErrorEnvelope(
    code: string,
    message: string | null = null,
    details: unknown = null,
    room = 0,
  ): Uint8Array {
    return WriteBuffer.encode((buffer) => {
      buffer.putUint8(ERROR);
      this.messageCodec.writeValue(buffer, code);
      this.messageCodec.writeValue(buffer, message);
      this.messageCodec.writeValue(buffer, details);
    }, room);
  }

  decodeEnvelope(bytes: Uint8Array): MethodEnvelope {
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8('an answer kind');
    if (kind === SUCCESS) {
      const value = this.messageCodec.readValue(buffer);
      expectEnd(buffer, 'answer');
      return { ok: true, value };
    }
    if (kind !== ERROR) throw new CodecError(`Unknown answer kind ${kind}`);
    const code = this.messageCodec.readValue(buffer);
    if (typeof code !== 'string') throw new CodecError('Error answer without a string code');
    const message = this.messageCodec.readValue(buffer);
    if (message !== null && typeof message !== 'string') {
      throw new CodecError('Error answer whose message is neither a string nor null');
    }
    const details = this.messageCodec.readValue(buffer);
    expectEnd(buffer, 'error answer');
    return { ok: false, code, message, details };
  }
}
