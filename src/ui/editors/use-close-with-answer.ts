import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';

/**
 * The confirm button of an editor whose check may refuse: the popup closes with the answer,
 * and stays open when there is none (the check has told the user why).
 */
export function useCloseWithAnswer<T>(answer: () => T | undefined): () => void {
  const route = useDialogRoute();
  return () => {
    const value = answer();
    if (value !== undefined) route.close(value);
  };
}
