import { makeAutoObservable } from 'mobx';

/** A flag that a dialog changes and its opener reads after the dialog closed. */
export class ObservableBool {
  value: boolean;

  constructor(value = false) {
    this.value = value;
    makeAutoObservable(this);
  }

  set(value: boolean): void {
    this.value = value;
  }

  toggle(): void {
    this.value = !this.value;
  }

  /** Nothing to release; kept so that openers end its life at a clear point. */
  dispose(): void {}
}
