import type { JsonMap } from '../vocabulary/args.ts';

/** An extra of a dialog request, as the side panel edits it. */
export interface AskExtra {
  name: string;
  kind: 'text' | 'bool';
  /** What the field starts with: for a bool its getter's default. */
  initial: string | boolean;
  /** What the value does, where its name does not say. */
  what?: string;
}

/** A name the host may ask the dialog engine for, with the extras that steer it. */
export interface AskEntry {
  key: string;
  extras: readonly AskExtra[];
  /** The entry for a name of the user's choice, to see what an unknown name gets. */
  freeName?: boolean;
}

const text = (name: string, initial = ''): AskExtra => ({ name, kind: 'text', initial });
const bool = (name: string, initial: boolean, what?: string): AskExtra => ({ name, kind: 'bool', initial, what });

/** The extras every request reads: placement, barrier and the two overlay modes. */
export const COMMON_EXTRAS: readonly AskExtra[] = [
  bool('isCenter', false),
  bool('barrierDismissible', true),
  bool('isEnableOverlay', false),
  bool(
    'isOverlayDialog',
    false,
    "without isEnableOverlay: the host shows an overlay of its own, and the app's dialogs hide under it until you end it",
  ),
];

const plain = (key: string, ...extras: AskExtra[]): AskEntry => ({ key, extras: [...extras, ...COMMON_EXTRAS] });

/** Every dialog the host itself asks for, and one of a free name. */
export const ASK_DIALOG_TABLE: readonly AskEntry[] = [
  plain('saveConfigDialog', text('taskName', 'My task')),
  plain(
    'saveConfirmDialog',
    text('title'),
    text('message'),
    text('positiveTxt'),
    text('negativeTxt'),
    bool('showNegativeButton', true),
    bool('showMiniButton', false),
  ),
  plain('showInputDialog', text('title'), text('inputTip'), bool('isOnlyDisplay', false)),
  plain('taskSelectDialog'),
  plain('appSelectDialog'),
  plain('imageRecognizeTutorialDialog'),
  plain('buttonRecognizeTutorialDialog'),
  plain('colorRecognizeTutorialDialog'),
  plain('moreFunctionTutorialDialog'),
  plain('functionSelectDialog'),
  plain('taskPanelTutorial'),
  plain('nativeAddActionDialog', text('actionType', 'dupClick')),
  { key: 'someOtherDialog', extras: COMMON_EXTRAS, freeName: true },
];

/**
 * Names the dialog engine takes as commands, not dialogs: it never answers them, so as a
 * dialog of the host they would keep the overlay window open for ever.
 */
const CONTROL_NAMES: ReadonlySet<string> = new Set(['reset', 'updateTheme', 'restoreDialogOpacity', 'popDialogByKey', 'restoreDialogRoute']);

/** Whether the host may ask for `key` as a dialog and wait for its answer. */
export function isAskableName(key: string): boolean {
  return key.trim() !== '' && !CONTROL_NAMES.has(key);
}

/**
 * The request's extras from the edited values: a text left empty is left out (its getter's
 * default applies), a bool is always sent. Values of names the entry does not have are ignored.
 */
export function askExtras(entry: AskEntry, values: ReadonlyMap<string, string | boolean>): JsonMap {
  const out: JsonMap = {};
  for (const e of entry.extras) {
    const v = values.get(e.name) ?? e.initial;
    if (e.kind === 'bool') out[e.name] = v === true;
    else if (typeof v === 'string' && v !== '') out[e.name] = v;
  }
  return out;
}
