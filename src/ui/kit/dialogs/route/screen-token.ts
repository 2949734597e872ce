import { useEffect, useRef } from 'react';

/**
 * Whether the screen or dialog that started some work is still shown. Work that awaits a popup
 * checks it before acting on the screen again, since the screen may have closed meanwhile.
 */
export interface ScreenToken {
  readonly isShown: boolean;
}

/** For callers that outlive every screen (start-up code, the engine's own services). */
export const ALWAYS_SHOWN: ScreenToken = Object.freeze({ isShown: true });

/** A token that stays shown while the calling component is mounted. */
export function useScreenToken(): ScreenToken {
  const token = useRef<{ isShown: boolean }>({ isShown: true });
  useEffect(() => {
    const t = token.current;
    t.isShown = true;
    return () => {
      t.isShown = false;
    };
  }, []);
  return token.current;
}
