// What another screen or a run does to a stored variable while a variable screen is open, each
// through the project's own calls, and what the stored record then holds.
import { VariableType } from '../../../../model/enums/index.ts';
import { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { renewByFullRestore } from '../../../../storage/backup/testing/full-restore.ts';
import { RunValues } from '../../../../storage/history/run-values.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import { ResetVariableListController, resetRow, type ResetVariableDialogs } from '../reset-variable-list-controller.ts';
import { VariableListController, type VariableListDialogs, type VariableMenuEntry } from '../variable-list-controller.ts';

/** The fields the tables compare. */
export type Stored = Pick<VariableInfo, 'name' | 'type' | 'isPersistent' | 'persistentValue' | 'resetValue' | 'isReset'>;

export const stored = async (key: string): Promise<Stored | undefined> => {
  const v = await OndrelDb.instance.getVariableInfoByKey(key);
  if (!v) return undefined;
  const { name, type, isPersistent, persistentValue, resetValue, isReset } = v;
  return { name, type, isPersistent, persistentValue, resetValue, isReset };
};

/** The variable list of another screen (the picker, the other engine's list), opened now. */
async function otherList(edit?: (given: VariableInfo) => void): Promise<VariableListController> {
  const dialogs = new ScriptedDialogs();
  if (edit) {
    dialogs.answerWith('showVariableInfoEditDialog', ({ args }) => {
      const given = args[1] as VariableInfo;
      edit(given);
      return given;
    });
  }
  dialogs.answer('showDeleteConfirmDialog', true);
  const c = new VariableListController(
    {
      allowTypes: [VariableType.num, VariableType.string, VariableType.bool],
      defaultSelectVariableInfo: undefined,
      disableChooseMode: false,
      disableVariableKeys: [],
    },
    dialogs.facade as VariableListDialogs,
    { isShown: true },
  );
  await c.load();
  return c;
}

async function inOtherList(key: string, entry: VariableMenuEntry, edit?: (given: VariableInfo) => void): Promise<void> {
  const c = await otherList(edit);
  const v = [...c.temporary, ...c.persistent].find((x) => x.key === key);
  if (!v) throw new Error(`the other list does not show ${key}`);
  await c.runMenu(v, entry);
}

/** The daily reset list opened now: the variable joins it and gets a reset value of its own. */
async function intoResetList(key: string, resetValue: string): Promise<void> {
  const c = new ResetVariableListController(new ScriptedDialogs().facade as ResetVariableDialogs, { isShown: true });
  await c.load();
  const v = [...c.candidates, ...(c.list ?? [])].find((x) => x.key === key);
  if (!v) throw new Error(`the reset list does not offer ${key}`);
  await c.addSelected([v]);
  const row = resetRow(v);
  row.rightValue = resetValue;
  await c.changeResetValue(row);
}

export interface Meanwhile {
  what: string;
  change: (key: string) => Promise<void>;
  /** What the stored record holds after the change; none: the variable is gone. */
  after: Partial<Stored> | undefined;
}

/** The changes, the first a control row where nothing changes. */
export const MEANWHILE: readonly Meanwhile[] = [
  { what: 'nothing', change: async () => {}, after: {} },
  {
    what: 'a rename in the other list',
    change: (key) => inOtherList(key, 'rename', (v) => (v.name = 'visits')),
    after: { name: 'visits' },
  },
  {
    what: 'a type change in the other list',
    change: (key) => inOtherList(key, 'rename', (v) => (v.type = VariableType.bool)),
    after: { type: VariableType.bool },
  },
  {
    what: 'a move to temporary in the other list',
    change: (key) => inOtherList(key, 'to_temp'),
    after: { isPersistent: false },
  },
  {
    what: "a run's new value",
    change: async (key) => {
      const v = await OndrelDb.instance.getVariableInfoByKey(key);
      await new RunValues(() => OndrelDb.instance).setVariable(v!, undefined, '9');
    },
    after: { persistentValue: '9' },
  },
  {
    what: 'added to the daily reset list with a reset value',
    change: (key) => intoResetList(key, '7'),
    after: { isReset: true, resetValue: '7' },
  },
  { what: 'renewed by a full restore', change: () => renewByFullRestore(), after: {} },
  { what: 'a delete in the other list', change: (key) => inOtherList(key, 'delete'), after: undefined },
];
