import type { ChannelTransport } from './channel-transport.ts';

/**
 * One end of an in-process pair. Delivery is asynchronous and in order, with a copy of the bytes,
 * as with a message port; messages that arrive before a receiver is installed wait for it.
 */
class InProcessTransport implements ChannelTransport {
  peer: InProcessTransport | undefined;
  private handler: ((bytes: Uint8Array) => void) | undefined;
  private readonly inbox: Uint8Array[] = [];

  send(bytes: Uint8Array): void {
    const peer = this.peer;
    if (!peer) throw new Error('In-process transport has no peer');
    peer.inbox.push(bytes.slice());
    queueMicrotask(() => peer.deliverOne());
  }

  onMessage(handler: (bytes: Uint8Array) => void): void {
    this.handler = handler;
    for (let i = 0; i < this.inbox.length; i++) queueMicrotask(() => this.deliverOne());
  }

  // One message per task, so a throwing receiver does not hold up the messages behind it.
  private deliverOne(): void {
    if (!this.handler) return;
    const bytes = this.inbox.shift();
    if (bytes) this.handler(bytes);
  }
}

/** Two connected transports for tests: what one end sends, the other receives. */
export function createInProcessTransportPair(): [ChannelTransport, ChannelTransport] {
  const a = new InProcessTransport();
  const b = new InProcessTransport();
  a.peer = b;
  b.peer = a;
  return [a, b];
}
