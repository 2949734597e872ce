/*
 * Checks the method channel at two levels. The first group joins two channels through an
 * in-process pair and looks at what callers and handlers see: results, errors and unhandled
 * methods. The second group puts one channel on a hand-driven transport, so that exact frame bytes
 * can be compared and malformed frames delivered. Those tests rely on call ids starting at 1 in
 * each new channel.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelTransport } from '../../platform/transport/channel-transport.ts';
import { createInProcessTransportPair } from '../../platform/transport/in-process-transport.ts';
import { CodecError } from '../codec/codec-error.ts';
import { StandardMethodCodec } from '../codec/method-codec.ts';
import { hex, toHex } from '../codec/test-hex.ts';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type MethodCall,
} from './method-channel.ts';

/**
 * The two names differ on purpose for the message checks; a frame carries no channel name, so they
 * need not match for calls to arrive.
 */
function connectedPair(): [MethodChannel, MethodChannel] {
  const [a, b] = createInProcessTransportPair();
  return [new MethodChannel('test/a', a), new MethodChannel('test/b', b)];
}

/** A transport whose sent frames are kept (copied, as a transport must) and whose incoming frames the test delivers by hand. */
class ManualTransport implements ChannelTransport {
  readonly sent: Uint8Array[] = [];
  private handler: ((bytes: Uint8Array) => void) | undefined;
  send(bytes: Uint8Array): void {
    // The channel hands over the codec's own buffer without copying it, so keeping the reference
    // could let a later frame change what was recorded.
    this.sent.push(bytes.slice());
  }
  onMessage(handler: (bytes: Uint8Array) => void): void {
    this.handler = handler;
  }
  deliver(bytes: Uint8Array): void {
    this.handler?.(bytes);
  }
}

const methodCodec = new StandardMethodCodec();

/**
 * Builds a reply by hand: kind 1, the call id in little-endian order in bytes 1 to 4, then the
 * encoded answer from byte 5.
 */
function replyFrame(id: number, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + body.length);
  out[0] = 1;
  new DataView(out.buffer).setUint32(1, id, true);
  out.set(body, 5);
  return out;
}

describe('MethodChannel over an in-process pair', () => {
  it('answers a call with the handler result', async () => {
    const [client, host] = connectedPair();
    const seen: MethodCall[] = [];
    host.setMethodCallHandler(async (call) => {
      seen.push(call);
      return { ok: true, items: [1, 2.5, 'three'] };
    });
    await expect(client.invokeMethod('echo', { a: 'b' })).resolves.toEqual({
      ok: true,
      items: [1, 2.5, 'three'],
    });
    expect(seen).toEqual([{ method: 'echo', arguments: { a: 'b' } }]);
  });

  it('sends null when no arguments are given and works in both directions', async () => {
    const [client, host] = connectedPair();
    // Returning the arguments unchanged shows what crossed the channel: an omitted argument is
    // sent as null, not undefined.
    host.setMethodCallHandler((call) => call.arguments);
    client.setMethodCallHandler((call) => `${call.method} back`);
    await expect(client.invokeMethod('noArgs')).resolves.toBeNull();
    await expect(host.invokeMethod('hello')).resolves.toBe('hello back');
  });

  it('matches answers to their calls when they come back out of order', async () => {
    const [client, host] = connectedPair();
    const release: (() => void)[] = [];
    host.setMethodCallHandler(
      (call) => new Promise((resolve) => release.push(() => resolve(`answer ${String(call.arguments)}`))),
    );
    const first = client.invokeMethod('slow', 1);
    const second = client.invokeMethod('slow', 2);
    // Both calls must have reached the handler first. Otherwise the optional calls below would
    // skip a missing release and an answer would never come.
    await expect.poll(() => release.length).toBe(2);
    // The second call is released first, so only matching by call id can give each promise its own
    // answer.
    release[1]?.();
    release[0]?.();
    await expect(Promise.all([first, second])).resolves.toEqual(['answer 1', 'answer 2']);
  });

  it('rejects with the PlatformException the handler throws', async () => {
    const [client, host] = connectedPair();
    host.setMethodCallHandler(() => {
      throw new PlatformException('E_BAD', 'bad input', { field: 'x' });
    });
    const error = await client.invokeMethod('check').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E_BAD', message: 'bad input', details: { field: 'x' } });
  });

  it('keeps a missing error message null', async () => {
    const [client, host] = connectedPair();
    host.setMethodCallHandler(() => Promise.reject(new PlatformException('E_NONE')));
    const error = (await client.invokeMethod('check').catch((e: unknown) => e)) as PlatformException;
    // The raw message field is checked, since it is what tells a missing message from an empty
    // one.
    expect(error.platformMessage).toBeNull();
    expect(error.details).toBeNull();
  });

  // Each of these ends with the code "error" and no details. The last two fail while the answer is
  // being encoded: a function cannot be a result, and a Date in the details makes the channel drop
  // the code E and the message m and report the encoding failure instead.
  it.each<[string, () => unknown, string]>([
    ['an Error', () => Promise.reject(new Error('boom')), 'boom'],
    ['a thrown string', () => Promise.reject('plain text'), 'plain text'],
    ['an unencodable result', () => () => 1, 'Cannot encode a value of type function'],
    [
      'a PlatformException with unencodable details',
      () => Promise.reject(new PlatformException('E', 'm', new Date(0))),
      'Cannot encode a value of type Date',
    ],
  ])('answers %s with an "error" PlatformException', async (_name, handler, message) => {
    const [client, host] = connectedPair();
    host.setMethodCallHandler(handler);
    const error = await client.invokeMethod('fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'error', message, details: null });
  });

  // Three ways to the same reply, a frame with a header and no body, which the caller turns into
  // this exception.
  it.each<[string, ((call: MethodCall) => unknown) | null]>([
    ['no handler', null],
    ['the notImplemented answer', () => MethodChannel.notImplemented],
    ['a thrown MissingPluginException', () => Promise.reject(new MissingPluginException('nope'))],
  ])('rejects with MissingPluginException for %s', async (_name, handler) => {
    const [client, host] = connectedPair();
    host.setMethodCallHandler(() => 'first handler');
    // The second call replaces the first handler. With null no handler is left, so the earlier one
    // must not answer.
    host.setMethodCallHandler(handler);
    const error = await client.invokeMethod('unknownMethod').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    // The message names test/a because the calling side builds it; the reply itself holds no text.
    expect((error as Error).message).toMatch(/"unknownMethod" is not implemented on channel test\/a/);
  });
});

describe('MethodChannel framing', () => {
  it('frames a call as kind 0, a uint32 call id and the encoded call', async () => {
    const transport = new ManualTransport();
    const channel = new MethodChannel('test', transport);
    const pending = channel.invokeMethod('ping', 1.5);
    // The float's type byte is at codec offset 6 and the pad at 7, so the value starts at offset
    // 8, a multiple of eight. Counted from the frame start it would be 13.
    expect(toHex(transport.sent[0] ?? new Uint8Array())).toBe(
      // The float is aligned within the codec bytes (offset 6, one pad byte), not from the frame start.
      toHex(hex('00 01000000 07 04 70696e67 06 00 000000000000f83f')),
    );
    transport.deliver(replyFrame(1, methodCodec.encodeSuccessEnvelope('pong')));
    await expect(pending).resolves.toBe('pong');
  });

  it('answers a call frame with a reply frame under the same id', async () => {
    const transport = new ManualTransport();
    new MethodChannel('test', transport).setMethodCallHandler(() => 7);
    // The id bytes 2a000000 read as 42 in little-endian order, and the reply must repeat them
    // unchanged although this channel never issued that id.
    transport.deliver(hex('00 2a000000 07 01 6d 00'));
    await expect.poll(() => transport.sent.length).toBe(1);
    expect(toHex(transport.sent[0] ?? new Uint8Array())).toBe(toHex(hex('01 2a000000 00 03 07000000')));
  });

  it('answers an undecodable call with an error instead of leaving the caller waiting', async () => {
    const transport = new ManualTransport();
    new MethodChannel('test', transport).setMethodCallHandler(() => 'never');
    // The method name claims 9 bytes but only one follows, so decoding fails before the handler is
    // reached. The id comes from the header, so the error can still be addressed to call 5.
    transport.deliver(hex('00 05000000 07 09 6d'));
    await expect.poll(() => transport.sent.length).toBe(1);
    const reply = transport.sent[0] ?? new Uint8Array();
    expect(toHex(reply.subarray(0, 5))).toBe('01 05 00 00 00');
    expect(methodCodec.decodeEnvelope(reply.subarray(5))).toMatchObject({ ok: false, code: 'error' });
  });

  it('rejects the call whose answer cannot be decoded', async () => {
    const transport = new ManualTransport();
    const pending = new MethodChannel('test', transport).invokeMethod('m');
    // The id matches the pending call, so the decoding error goes to that call's promise and is
    // not thrown out of the receiver.
    transport.deliver(replyFrame(1, hex('00 05')));
    await expect(pending).rejects.toThrow(CodecError);
  });

  it.each<[string, string, RegExp]>([
    ['a frame shorter than its header', '01 0100', /shorter than its header/],
    ['an unknown frame kind', '07 01000000 00', /unknown frame kind 7/],
    ['a reply to an unknown call', '01 63000000 00 00', /unknown call 99/],
  ])('throws on %s', (_name, bytes, message) => {
    const transport = new ManualTransport();
    new MethodChannel('test', transport);
    expect(() => transport.deliver(hex(bytes))).toThrow(CodecError);
    // The same frame is delivered a second time to check the text. Rejected frames leave nothing
    // behind, so it fails in the same way.
    expect(() => transport.deliver(hex(bytes))).toThrow(message);
  });

  it('rejects without sending when the arguments cannot be encoded', async () => {
    const transport = new ManualTransport();
    const channel = new MethodChannel('test', transport);
    // The arguments are encoded before the call is registered or sent, so a failure here leaves
    // neither a frame nor a waiting call.
    await expect(channel.invokeMethod('m', { when: new Date(0) })).rejects.toThrow(CodecError);
    expect(transport.sent).toEqual([]);
  });

  it('rejects when the transport cannot send, and forgets the call', async () => {
    const transport = new ManualTransport();
    transport.send = () => {
      throw new Error('port closed');
    };
    const channel = new MethodChannel('test', transport);
    await expect(channel.invokeMethod('m')).rejects.toThrow('port closed');
    // A late reply to id 1 finds nothing pending, which proves that the failed send removed its
    // entry.
    expect(() => transport.deliver(replyFrame(1, methodCodec.encodeSuccessEnvelope(1)))).toThrow(
      /unknown call 1/,
    );
  });
});
