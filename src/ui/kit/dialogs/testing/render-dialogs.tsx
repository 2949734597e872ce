import { act, fireEvent, screen } from '@testing-library/react';
import { renderKit } from '../../testing/render-kit.tsx';
import { DialogManager } from '../facade/dialog-manager.tsx';
import { DialogLayer } from '../route/dialog-layer.tsx';
import { DialogStore } from '../route/dialog-store.ts';

/** A fresh dialog layer under the light theme and a facade that draws into it. */
export function renderDialogs() {
  const store = new DialogStore();
  const dm = new DialogManager(store);
  renderKit(<DialogLayer store={store} />);
  return {
    store,
    dm,
    /** Opens a popup and lets it draw. */
    open<T>(show: () => T): T {
      let shown: T | undefined;
      act(() => {
        shown = show();
      });
      return shown as T;
    },
  };
}

export function tapBarrier(): void {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.click(barriers[barriers.length - 1]!);
}

export function pressBack(): void {
  fireEvent.keyDown(window, { key: 'Escape' });
}

export function tapButton(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}
