import { action, makeObservable, observable } from 'mobx';

/** Whole seconds counted down to 0, where it stays. */
export class Countdown {
  value: number;

  constructor(start: number) {
    this.value = start;
    makeObservable(this, { value: observable, tick: action });
  }

  /** One second later; false once it has reached 0. */
  tick(): boolean {
    if (this.value > 1) {
      this.value -= 1;
      return true;
    }
    this.value = 0;
    return false;
  }
}
