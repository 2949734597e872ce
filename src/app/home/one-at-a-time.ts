/**
 * Wraps a flow so that a second start while the first still runs is dropped: a double tap on a
 * card or the slide control opens its page or panel once.
 */
export function oneAtATime<A extends unknown[]>(flow: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await flow(...args);
    } finally {
      running = false;
    }
  };
}
