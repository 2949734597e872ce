import { bool, enumOf, Field, int64, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import { TextAction } from '../enums/index.ts';
import type { RunValues } from './run-history-port.ts';
import { variableLookups } from './variable-ports.ts';
import { tr } from '../services/translate.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import { ButtonInfo } from './button-info.ts';
import { storedItemOrNew } from './stored-list-item.ts';
import { TextGroupItemInfo } from './text-group-item-info.ts';

const fields = {
  // Texts of the form before entries could be variables: carried along, never picked from.
  textList: Field.required(listOf(string))
    .storedDefault(() => [])
    .startsAs(() => []),
  textGroupItemInfoList: Field.withDefault(
    listOf(storedItemOrNew(recordOf(TextGroupItemInfo), () => new TextGroupItemInfo())),
    () => [],
  ),
  isRandom: Field.withDefault(bool, true),
  textAction: Field.withDefault(enumOf(TextAction, 'ordinal'), TextAction.copy).legacyOrdinal(TextAction),
  buttonInfo: Field.optional(recordOf(ButtonInfo)),
  inputViewIndex: Field.required(int64).startsAs(0),
  recognizeRectFlatten: Field.optional(string),
};

/** What one pick of a text group gives. */
export interface CopyText {
  text: string | undefined;
  variableInfo: VariableInfo | undefined;
}

/** The copy-text step's group of texts, picked at random or in turn, copied or pasted. */
export class TextGroupInfo extends recordClass('TextGroupInfo', fields) {
  /** The entries still to come in turn; in memory only, so a record read afresh starts over. */
  pendingItemInfoList: TextGroupItemInfo[] | undefined = undefined;

  private pick(): TextGroupItemInfo | undefined {
    const entries = this.textGroupItemInfoList;
    if (this.isRandom) {
      if (entries.length === 0)
        throw new RangeError('A random pick needs at least one entry in the text group');
      return entries[Math.floor(Math.random() * entries.length)];
    }
    if (this.pendingItemInfoList === undefined) this.pendingItemInfoList = [...entries];
    if (this.pendingItemInfoList.length === 0) this.pendingItemInfoList = [...entries];
    return this.pendingItemInfoList.shift();
  }

  /**
   * The next text of the group. A variable entry gives its run value when a run's history is
   * given, and its record either way; without a history there is no text for it.
   */
  async getCopyText(history?: RunValues): Promise<CopyText> {
    // The pick runs before the first await, so picks started back to back take different entries.
    const entry = this.pick();
    if (entry === undefined) return { text: undefined, variableInfo: undefined };
    if (!entry.isVariable()) return { text: entry.text, variableInfo: undefined };
    const variable = variableLookups.get().variableByKey(entry.variableKey);
    if (variable === undefined) return { text: undefined, variableInfo: undefined };
    if (history === undefined) return { text: undefined, variableInfo: variable };
    return { text: await history.getVariable(variable), variableInfo: variable };
  }

  /** One-line summary for step lists: "1.a 2.b 3.c..." for longer groups. */
  getDisplayCopyTxt(): string {
    const entries = this.textGroupItemInfoList;
    if (entries.length === 0) return '-';
    const only = entries[0];
    if (entries.length === 1 && only) {
      if (!only.isVariable()) return only.text;
      return only.getVariableInfo()?.getDisplayName() ?? tr('已删除');
    }
    const pieces = entries.slice(0, 3).map((entry, i) => {
      let piece = entry.text;
      if (entry.variableKey !== '') {
        const variable = variableLookups.get().variableByKey(entry.variableKey);
        piece = variable ? `$${variable.name}` : tr('已删除');
      }
      return `${i + 1}.${piece}`;
    });
    return pieces.join(' ') + (entries.length > 3 ? '...' : '');
  }
}
