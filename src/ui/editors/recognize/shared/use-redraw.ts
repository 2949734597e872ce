import { useReducer } from 'react';

/** A redraw of a view whose records are plain objects edited in place. */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}
