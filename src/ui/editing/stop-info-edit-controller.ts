import { makeObservable, observable, action } from 'mobx';
import { StopType } from '../../model/enums/index.ts';
import type { StopInfo } from '../../model/task/stop-info.ts';
import { TextFieldController } from '../kit/inputs/text-field-controller.ts';

/** The caps the fields hold their numbers to while typing. */
export const STOP_FIELD_CAPS = { hours: 99, minutes: 59, seconds: 59, count: 100_000_000 } as const;

/** A countdown is never shorter than five minutes. */
const MIN_COUNT_DOWN_S = 300;

/** The number a field holds; empty or unreadable gives the fallback. */
function fieldNumber(text: string, fallback: number): number {
  const t = text.trim();
  if (t === '') return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * The stop-rule editor's state, alive while its popup is open: a copy of the rule, the chosen
 * option and the four fields. `save` gives the edited copy; nothing is stored here.
 */
export class StopInfoEditController {
  selected: string;
  readonly hours: TextFieldController;
  readonly minutes: TextFieldController;
  readonly seconds: TextFieldController;
  readonly count: TextFieldController;

  constructor(readonly rule: StopInfo) {
    const down = rule.countDown;
    this.hours = new TextFieldController(String(Math.trunc(down / 3600)));
    this.minutes = new TextFieldController(String(Math.trunc((down % 3600) / 60)));
    this.seconds = new TextFieldController(String(down % 60));
    this.count = new TextFieldController(String(rule.count));
    this.selected = rule.type;
    makeObservable(this, { selected: observable, select: action });
  }

  select(key: string): void {
    this.selected = key;
  }

  /** The edited copy: count and countdown are kept whatever option is chosen. */
  save(): StopInfo {
    const part = (c: TextFieldController) => Math.max(0, fieldNumber(c.text, 0));
    let countDown = part(this.hours) * 3600 + part(this.minutes) * 60 + part(this.seconds);
    const count = Math.max(1, fieldNumber(this.count.text, 1));
    const type = StopType.byName(this.selected) ?? StopType.infinite;
    if (type === StopType.countDown && countDown < MIN_COUNT_DOWN_S) countDown = MIN_COUNT_DOWN_S;
    this.rule.type = type;
    this.rule.count = count;
    this.rule.countDown = countDown;
    return this.rule;
  }
}
