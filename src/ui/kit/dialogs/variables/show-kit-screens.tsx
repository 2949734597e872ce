/*
 * Opens screens that are looked up by key in the `kitScreens` registry, so the dialogs here don't
 * import those screens. The exported functions fill in the props for their key and hand them to
 * `showScreen`, which presents the screen as a bottom popup and resolves with its answer. Only the
 * variable list has a fallback.
 */
import type { ComponentType } from 'react';
import type { AssetInfo } from '../../../../model/asset/asset-info.ts';
import { TaskActionType, VariableType } from '../../../../model/enums/index.ts';
import type { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { PlainVariableChooser } from './plain-variable-chooser.tsx';
import { kitScreens, type KitScreenProps } from '../registries/kit-screens.ts';

/** Shows a registered screen as a bottom popup; a name nobody filled answers nothing and is logged. */
function showScreen<K extends keyof KitScreenProps, R>(
  store: DialogStore,
  key: K,
  props: KitScreenProps[K],
  fallback?: ComponentType<KitScreenProps[K]>,
): Promise<R | undefined> {
  // Looked up on every call, so a screen registered later is used from then on, and a registered
  // one wins over the fallback.
  const View = kitScreens.get(key) ?? fallback;
  if (!View) {
    ZqLog.w(`no screen registered for ${key}`);
    // The same undefined as for a popup closed without a choice, so callers need one branch for
    // both.
    return Promise.resolve(undefined);
  }
  return present<R>(store, { presentation: 'bottomPopup' }, () => <View {...props} />);
}

export interface VariableSelectOptions {
  defaultSelectVariableInfo?: VariableInfo;
  disableChooseMode?: boolean;
  disableVariableKeys?: readonly string[];
}

/** The variable list in choose mode; a plain chooser of the stored variables until it is registered. */
export function showVariableInfoSelectDetailDialog(
  store: DialogStore,
  allowTypes: readonly VariableType[] = VariableType.values,
  {
    defaultSelectVariableInfo,
    disableChooseMode = false,
    disableVariableKeys = [],
  }: VariableSelectOptions = {},
): Promise<VariableInfo | undefined> {
  // The plain chooser can do nothing but choose, so it is offered only in choose mode. With
  // `disableChooseMode` and no registered screen the call logs a warning and answers undefined.
  return showScreen<'variableListDetail', VariableInfo>(
    store,
    'variableListDetail',
    { allowTypes, defaultSelectVariableInfo, disableChooseMode, disableVariableKeys },
    disableChooseMode ? undefined : PlainVariableChooser,
  );
}

export function showVariableInfoEditDialog(
  store: DialogStore,
  variable: VariableInfo,
): Promise<VariableInfo | undefined> {
  return showScreen(store, 'variableInfoEditDialog', { variableInfo: variable, text: '' });
}

export async function showResetVariableInfoDialog(store: DialogStore): Promise<void> {
  // Awaited so that callers can wait for the popup to close; its answer is dropped.
  await showScreen(store, 'resetVariableListDetail', {});
}

/** The asset library in choose mode, for the assets of image recognition steps. */
export function showAssetLibrarySelectDetailDialog(
  store: DialogStore,
  { disabledAssetKeyList }: { disabledAssetKeyList?: readonly string[] } = {},
): Promise<AssetInfo | undefined> {
  return showScreen(store, 'assetLibraryListDetail', {
    chooseMode: true,
    actionType: TaskActionType.imageRecognize,
    disabledAssetKeyList,
  });
}
