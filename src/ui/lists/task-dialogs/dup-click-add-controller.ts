import { action, makeObservable, observable } from 'mobx';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';

export const DUP_CLICK_CHOICES = [50, 100, 200] as const;
export const DUP_CLICK_MIN = 500;
export const DUP_CLICK_MAX = 10_000_000_000;

/** The count of a continuous click: one of three numbers or a custom one typed in the field. */
export class DupClickAddController {
  dupClickTimes: number;
  readonly field = new TextFieldController(String(DUP_CLICK_MIN));
  /** What the chips showed at the last drawing: whether a number chip was selected. */
  private numberChipShown: boolean;

  constructor(initialCount: number) {
    this.dupClickTimes = initialCount;
    this.numberChipShown = this.isNumberChosen;
    makeObservable(this, { dupClickTimes: observable, choose: action, chooseCustom: action, drawn: action });
  }

  /** The field's text as an integer; 500 when it is not one. */
  get currentCustomTimes(): number {
    const text = this.field.text.trim();
    return /^\d+$/.test(text) ? Number(text) : DUP_CLICK_MIN;
  }

  get isNumberChosen(): boolean {
    return (DUP_CLICK_CHOICES as readonly number[]).includes(this.dupClickTimes);
  }

  isSelected(chip: number | 'custom'): boolean {
    return chip === 'custom' ? !this.isNumberChosen : this.dupClickTimes === chip;
  }

  choose(n: number): void {
    this.dupClickTimes = n;
  }

  /** "自定义" and the field's focus both take the typed count. */
  chooseCustom(): void {
    this.dupClickTimes = this.currentCustomTimes;
  }

  /** Called after each drawing, so that "确认" knows what the chips showed. */
  drawn(): void {
    this.numberChipShown = this.isNumberChosen;
  }

  /** The count "确认" answers. */
  confirm(): number {
    if (!this.numberChipShown) this.dupClickTimes = this.currentCustomTimes;
    return this.dupClickTimes;
  }
}
