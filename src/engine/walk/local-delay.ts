import { platform } from '../../platform/platform.ts';

/** A plain timer on the platform clock; a wait of zero or less needs none. */
export function localDelay(ms: number): Promise<void> {
  if (!(ms > 0)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });
}
