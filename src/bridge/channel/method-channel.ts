/**
 * A named method channel over a byte transport. Both sides can call and answer.
 *
 * The transport carries only this channel, so a frame needs no channel name:
 *
 *   byte 0      kind: 0 = call, 1 = reply
 *   bytes 1..4  call id, uint32 LE, chosen by the caller; the reply repeats it
 *   bytes 5..   call: the encoded method call; reply: the encoded answer, or nothing at all when
 *               the method is not implemented on the answering side
 *
 * The codec bytes are a message of their own: float alignment counts from byte 5.
 * A call that cannot be decoded is still answered (with an error), so the caller never waits
 * forever; a frame that cannot be matched to anything (short, unknown kind, reply to an unknown
 * call) is thrown from the transport's receiver.
 */
import { CodecError } from '../codec/codec-error.ts';
import { StandardMethodCodec, type MethodCall } from '../codec/method-codec.ts';
import type { ChannelTransport } from '../../platform/transport/channel-transport.ts';
import { MissingPluginException, PlatformException } from './platform-exception.ts';

export type { MethodCall } from '../codec/method-codec.ts';
export { MissingPluginException, PlatformException } from './platform-exception.ts';

/**
 * Answers one incoming call: its (awaited) result is the answer, a thrown `PlatformException`
 * an error answer with its parts, any other thrown error an error answer with code "error".
 * Returning `MethodChannel.notImplemented` (or throwing `MissingPluginException`) answers
 * "not implemented".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

const CALL = 0;
const REPLY = 1;
const HEADER_SIZE = 5;
/** A reply without a body: the method is not implemented (a fresh frame each time). */
const NOT_IMPLEMENTED = null;

interface PendingCall {
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Fills in the header of a frame whose body the codec wrote after room for it. */
function frame(kind: number, id: number, framed: Uint8Array): Uint8Array {
  framed[0] = kind;
  new DataView(framed.buffer, framed.byteOffset, HEADER_SIZE).setUint32(1, id, true);
  return framed;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

export class MethodChannel {
  /** A handler's answer meaning "this side does not handle the method". */
  static readonly notImplemented: unique symbol = Symbol('notImplemented');

  private handler: MethodCallHandler | null = null;
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;

  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
  ) {
    transport.onMessage((bytes) => this.receive(bytes));
  }

  /**
   * Calls `method` on the other side. Rejects with `PlatformException` for an error answer,
   * `MissingPluginException` when the other side does not handle the method, and `CodecError`
   * when the arguments cannot be encoded or the answer cannot be decoded.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.takeId();
      // The transport copies the frame as it sends it, so the codec's buffer serves without a copy.
      this.codec.sendMethodCall({ method, arguments: args ?? null }, HEADER_SIZE, (framed) => {
        this.pending.set(id, { method, resolve: resolve as (value: unknown) => void, reject });
        try {
          this.transport.send(frame(CALL, id, framed));
        } catch (e) {
          this.pending.delete(id);
          throw e;
        }
      });
    });
  }

  /** Installs the handler of incoming calls; null answers every call with "not implemented". */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private takeId(): number {
    while (this.pending.has(this.nextId)) this.nextId = (this.nextId + 1) >>> 0;
    const id = this.nextId;
    this.nextId = (this.nextId + 1) >>> 0;
    return id;
  }

  private receive(bytes: Uint8Array): void {
    if (bytes.length < HEADER_SIZE) {
      throw new CodecError(
        `Channel ${this.name}: a frame of ${bytes.length} bytes is shorter than its header`,
      );
    }
    const kind = bytes[0];
    const id = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(1, true);
    const body = bytes.subarray(HEADER_SIZE);
    if (kind === CALL) {
      void this.answer(id, body);
    } else if (kind === REPLY) {
      this.settle(id, body);
    } else {
      throw new CodecError(`Channel ${this.name}: unknown frame kind ${kind}`);
    }
  }

  private async answer(id: number, body: Uint8Array): Promise<void> {
    let reply: Uint8Array | typeof NOT_IMPLEMENTED;
    try {
      reply = await this.handle(this.codec.decodeMethodCall(body));
    } catch (e) {
      reply = this.errorReply(e);
    }
    this.transport.send(frame(REPLY, id, reply ?? new Uint8Array(HEADER_SIZE)));
  }

  /** The framed reply (its header still to fill in), or none when the method is not implemented. */
  private async handle(call: MethodCall): Promise<Uint8Array | typeof NOT_IMPLEMENTED> {
    const handler = this.handler;
    if (!handler) return NOT_IMPLEMENTED;
    const result: unknown = await handler(call);
    if (result === MethodChannel.notImplemented) return NOT_IMPLEMENTED;
    return this.codec.encodeSuccessEnvelope(result, HEADER_SIZE);
  }

  private errorReply(e: unknown): Uint8Array | typeof NOT_IMPLEMENTED {
    if (e instanceof MissingPluginException) return NOT_IMPLEMENTED;
    let cause = e;
    if (e instanceof PlatformException) {
      try {
        return this.codec.encodeErrorEnvelope(e.code, e.platformMessage, e.details, HEADER_SIZE);
      } catch (encodeError) {
        cause = encodeError;
      }
    }
    return this.codec.encodeErrorEnvelope('error', errorText(cause), null, HEADER_SIZE);
  }

  private settle(id: number, body: Uint8Array): void {
    const call = this.pending.get(id);
    if (!call) throw new CodecError(`Channel ${this.name}: a reply to unknown call ${id}`);
    this.pending.delete(id);
    if (body.length === 0) {
      call.reject(new MissingPluginException(`"${call.method}" is not implemented on channel ${this.name}`));
      return;
    }
    try {
      const envelope = this.codec.decodeEnvelope(body);
      if (envelope.ok) call.resolve(envelope.value);
      else call.reject(new PlatformException(envelope.code, envelope.message, envelope.details));
    } catch (e) {
      call.reject(e);
    }
  }
}
