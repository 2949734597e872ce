import { action, makeObservable, observable } from 'mobx';

/** The batch edit's random offset: a switch (starts off) and a number of pixels (starts at 3). */
export class RandomOffsetSettings {
  isRandomData = false;
  randomOffset = 3;

  constructor() {
    makeObservable(this, {
      isRandomData: observable,
      randomOffset: observable,
      toggle: action,
      setOffset: action,
    });
  }

  toggle(): void {
    this.isRandomData = !this.isRandomData;
  }

  setOffset(pixels: number): void {
    this.randomOffset = pixels;
  }
}
