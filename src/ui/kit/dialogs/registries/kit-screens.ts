import type { TaskActionType, VariableType } from '../../../../model/enums/index.ts';
import type { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { ViewRegistry } from './view-registry.ts';

/**
 * The screens of the variable and asset pages that the facade shows as popups. Each closes its
 * popup through `useDialogRoute()` with what the comment names, or with nothing.
 */
export interface KitScreenProps {
  /** The variable list; in choose mode it closes with the chosen `VariableInfo`. */
  variableListDetail: {
    disableChooseMode: boolean;
    defaultSelectVariableInfo: VariableInfo | undefined;
    allowTypes: readonly VariableType[];
    disableVariableKeys: readonly string[];
  };
  /** The variables reset every day; closes with nothing. */
  resetVariableListDetail: Record<string, never>;
  /** The recognition asset library; in choose mode it closes with the chosen `AssetInfo`. */
  assetLibraryListDetail: {
    chooseMode: boolean;
    actionType: TaskActionType;
    disabledAssetKeyList: readonly string[] | undefined;
  };
  /** The editor of one variable's type and name; closes with the record after saving. */
  variableInfoEditDialog: { variableInfo: VariableInfo; text: string };
}

export const kitScreens = new ViewRegistry<KitScreenProps>('kit screens', [
  'variableListDetail',
  'resetVariableListDetail',
  'assetLibraryListDetail',
  'variableInfoEditDialog',
]);
