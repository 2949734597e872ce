/**
 * Carries one channel's messages between an engine and the host. It only moves bytes: framing
 * and encoding belong to the channel above it.
 */
export interface ChannelTransport {
  /** Sends one message; the receiver gets its own copy, and the bytes are the caller's again on return. */
  send(bytes: Uint8Array): void;
  /** Installs the receiver of incoming messages, replacing any earlier one. */
  onMessage(handler: (bytes: Uint8Array) => void): void;
}
