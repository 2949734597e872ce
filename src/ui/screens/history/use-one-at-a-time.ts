import { useRef } from 'react';

/**
 * Runs the work unless the same caller's last run is still going: a double tap on a row opens
 * its popup once. A failure is handed to `onError`.
 */
export function useOneAtATime(onError: (error: unknown) => void): (work: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (work) => {
    if (busy.current) return;
    busy.current = true;
    work()
      .catch(onError)
      .finally(() => {
        busy.current = false;
      });
  };
}
