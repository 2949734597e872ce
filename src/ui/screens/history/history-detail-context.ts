import { createContext, useContext } from 'react';
import type { DeviceInfo } from '../../../model/action/device-info.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { ImagePath } from './history-image.tsx';
import type { TaskHistoryDetailState } from './task-history-detail-state.ts';

/** The popups a run's detail opens. */
export type HistoryDetailDialogs = Pick<
  DialogManager,
  | 'showImageDialog'
  | 'showUnlockStatusTxtListDialog'
  | 'showSingleChoiceDialog'
  | 'showConfirmDialog'
  | 'showBottomDialog'
>;

/** What the rows of a run's detail share: its state, its popups and the screen that asks. */
export interface HistoryDetailEnv {
  state: TaskHistoryDetailState;
  dialogs: HistoryDetailDialogs;
  token: ScreenToken;
  isDark: boolean;
  /** Opens the image at the path in the image dialog. */
  openImage(path: ImagePath, title?: string): void;
  openDeviceDialog(device: DeviceInfo): void;
}

export const HistoryDetailContext = createContext<HistoryDetailEnv | undefined>(undefined);

export function useHistoryDetail(): HistoryDetailEnv {
  const env = useContext(HistoryDetailContext);
  if (!env) throw new Error('a row of a run detail outside its detail');
  return env;
}
