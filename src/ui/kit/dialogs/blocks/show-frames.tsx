import Box from '@mui/material/Box';
import { BottomFrame } from './bottom-frame.tsx';
import { CenterCard } from './center-card.tsx';
import { present, type ContentBuilder } from './present.ts';
import type { DialogStore } from '../route/dialog-store.ts';

/** A bottom sheet that only its content closes; the back action still closes it with nothing. */
export function showBottomDialog<T>(store: DialogStore, builder: ContentBuilder): Promise<T | undefined> {
  return present<T>(store, { presentation: 'bottomPopup', barrier: 'ignore' }, (d) => (
    <BottomFrame>{builder(d)}</BottomFrame>
  ));
}

/** A frameless centre dialog that neither the barrier nor the back action closes. */
export function showPureCenterDialog<T>(store: DialogStore, builder: ContentBuilder): Promise<T | undefined> {
  return present<T>(
    store,
    { presentation: 'centreDialog', barrier: 'ignore', back: 'ignore', barrierColor: 'rgba(0, 0, 0, 0.2)' },
    (d) => <Box>{builder(d)}</Box>,
  );
}

/** A dismissible centre dialog in a white card. */
export function showCenterDialog<T>(store: DialogStore, builder: ContentBuilder): Promise<T | undefined> {
  return present<T>(store, { presentation: 'centreDialog', barrierColor: 'rgba(0, 0, 0, 0.2)' }, (d) => (
    <CenterCard>{builder(d)}</CenterCard>
  ));
}
