/*
 * Opens the choice and sort popups from the bottom of the screen. Each function passes the store
 * and a render function to `present` and fixes the type of the answer, which is undefined when the
 * popup closes without a value.
 */
import type { ListItemInfo } from '../model/list-item-info.ts';
import { MultiChoiceDialog } from './multi-choice-dialog.tsx';
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { SingleChoiceDialog, type SingleChoiceOptions } from './single-choice-dialog.tsx';
import { SortDialog, type SortRowBuilder } from './sort-dialog.tsx';

export function showSingleChoiceDialog<T>(
  store: DialogStore,
  rows: readonly ListItemInfo<T>[],
  options: SingleChoiceOptions = {},
): Promise<T | undefined> {
  return present<T>(store, { presentation: 'bottomPopup' }, () => (
    <SingleChoiceDialog rows={rows} {...options} />
  ));
}

export function showMultiChoiceDialog<T>(
  store: DialogStore,
  rows: readonly ListItemInfo<T>[],
  title: string,
): Promise<ListItemInfo<T>[] | undefined> {
  // This type has to agree with what MultiChoiceDialog passes to route.close. The dialog gets its
  // route from a context without naming a type, so change both together.
  return present<ListItemInfo<T>[]>(store, { presentation: 'bottomPopup' }, () => (
    <MultiChoiceDialog rows={rows} title={title} />
  ));
}

export function showSortDialog(
  store: DialogStore,
  builder: SortRowBuilder,
  texts: readonly string[],
): Promise<string[] | undefined> {
  return present<string[]>(store, { presentation: 'bottomPopup' }, () => (
    <SortDialog texts={texts} builder={builder} />
  ));
}
