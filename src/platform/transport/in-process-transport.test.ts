/*
 * Checks the timing, order and byte ownership of the in-process pair, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessTransportPair } from './in-process-transport.ts';

describe('createInProcessTransportPair', () => {
  it('delivers copies in order, later than the send, and keeps early messages for the receiver', async () => {
    const [a, b] = createInProcessTransportPair();
    const sent = new Uint8Array([1, 2]);
    a.send(sent);
    a.send(new Uint8Array([3]));
    // `send` has already sliced the array, so the receiver still gets [1, 2].
    sent[0] = 9;
    const received: number[][] = [];
    b.onMessage((bytes) => received.push([...bytes]));
    // Still empty: `onMessage` only queues microtasks, which run once the test awaits.
    expect(received).toEqual([]);
    await expect.poll(() => received).toEqual([[1, 2], [3]]);
    b.send(new Uint8Array([4]));
    const back: number[][] = [];
    a.onMessage((bytes) => back.push([...bytes]));
    await expect.poll(() => back).toEqual([[4]]);
  });
});
