import type { ChannelTransport } from './channel-transport.ts';

/** Marks the page's hand-over of a channel port to an engine iframe. */
export const CHANNEL_PORT_MESSAGE = 'dunmoor-channel-port';
/** An engine iframe telling the page it is listening for its port. */
export const CHANNEL_READY_MESSAGE = 'dunmoor-channel-ready';

/** Channel bytes over a MessagePort: only the port's own peer can reach it. */
export class MessagePortTransport implements ChannelTransport {
  private handler: ((bytes: Uint8Array) => void) | undefined;
  constructor(private readonly port: MessagePort) {
    port.onmessage = (e: MessageEvent) => {
      if (e.data instanceof ArrayBuffer) this.handler?.(new Uint8Array(e.data));
    };
    port.start();
  }
  send(bytes: Uint8Array): void {
    const copy = bytes.slice().buffer;
    this.port.postMessage(copy, [copy]);
  }
  onMessage(handler: (bytes: Uint8Array) => void): void {
    this.handler = handler;
  }
}

/**
 * Waits in an engine iframe for the page to hand over the port of the named channel. Only a
 * message from the parent window of our own origin is taken.
 */
export function acceptChannelPort(channelName: string, win: Window = window): Promise<MessagePortTransport> {
  return new Promise((resolve) => {
    const listener = (e: MessageEvent) => {
      if (e.source !== win.parent || e.origin !== win.location.origin) return;
      const data = e.data as { type?: unknown; name?: unknown } | null;
      if (data?.type !== CHANNEL_PORT_MESSAGE || data.name !== channelName) return;
      const port = e.ports[0];
      if (!port) return;
      win.removeEventListener('message', listener);
      resolve(new MessagePortTransport(port));
    };
    win.addEventListener('message', listener);
    win.parent.postMessage({ type: CHANNEL_READY_MESSAGE, name: channelName }, win.location.origin);
  });
}

/**
 * Page side: each time the iframe says it is ready for the named channel (also after a reload),
 * opens a fresh channel and hands it the other end. Only that iframe's own window is answered.
 */
export function serveChannelPort(
  frame: HTMLIFrameElement,
  channelName: string,
  onConnect: (transport: MessagePortTransport) => void,
): () => void {
  const listener = (e: MessageEvent) => {
    const target = frame.contentWindow;
    if (!target || e.source !== target || e.origin !== window.location.origin) return;
    const data = e.data as { type?: unknown; name?: unknown } | null;
    if (data?.type !== CHANNEL_READY_MESSAGE || data.name !== channelName) return;
    const { port1, port2 } = new MessageChannel();
    target.postMessage({ type: CHANNEL_PORT_MESSAGE, name: channelName }, window.location.origin, [port2]);
    onConnect(new MessagePortTransport(port1));
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
