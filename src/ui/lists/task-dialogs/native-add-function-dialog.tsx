import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { TaskActionType } from '../../../model/enums/index.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import type { RootDialogProps } from '../dialog-engine/dialog-views.ts';
import { DupClickAddDialog } from './dup-click-add-dialog.tsx';
import { fire } from './fire.ts';

export const DUP_CLICK_INITIAL_COUNT = 50;

/** What the host asks to set up before it adds a step of that kind; only a continuous click has a dialog. */
export async function nativeAddFunctionResult(type: TaskActionType, dm: DialogManager = DialogManager.instance): Promise<number | undefined> {
  if (type !== TaskActionType.dupClick) return undefined;
  return dm.showCenterDialog<number>(ALWAYS_SHOWN, () => <DupClickAddDialog initialCount={DUP_CLICK_INITIAL_COUNT} />);
}

/**
 * Drawn by the container for "nativeAddActionDialog": a small empty box that asks after its first
 * frame. The count dialog is a popup of its own: a reset that takes this box away leaves it on
 * screen, and what the user picks there is still the answer.
 */
export function NativeAddFunctionDialog({ request, answer }: RootDialogProps) {
  useEffect(() => {
    fire(
      'nativeAddActionDialog',
      (async () => {
        let result: number | undefined;
        try {
          result = await nativeAddFunctionResult(request.getTaskActionType());
        } finally {
          // Answered also when the kind cannot be read.
          answer(result);
        }
      })(),
    );
  }, [request, answer]);
  return <Box data-testid="native-add-function" sx={{ width: 10, height: 10 }} />;
}
