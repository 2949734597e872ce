type Immediate = (fn: () => void) => unknown;

let channel: MessageChannel | undefined;
const pending: (() => void)[] = [];

/** One macrotask hop through a message port: faster than a zero timer, which browsers clamp. */
function viaMessagePort(resolve: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => pending.shift()?.();
  }
  pending.push(resolve);
  channel.port2.postMessage(null);
}

/** Lets other events (host calls, timers, messages) be served before the walk goes on. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise<void>((resolve) => {
    const immediate = (globalThis as { setImmediate?: Immediate }).setImmediate;
    if (immediate) immediate(resolve);
    else if (typeof MessageChannel === 'function') viaMessagePort(resolve);
    else queueMicrotask(resolve);
  });
}
