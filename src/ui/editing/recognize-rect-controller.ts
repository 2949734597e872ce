import { action, makeObservable, observable, runInAction } from 'mobx';

/** The answer of the recognition-area popup. */
export interface RecognizeRectChoice {
  isFullRecognize: boolean;
  recognizeRectFlatten: string | undefined;
}

/** The whole screen as an area text. */
export const WHOLE_SCREEN_RECT = '0,0,1,1';

/**
 * Whole screen or an area. A tap on the area card while the whole screen is chosen only chooses
 * the area; a tap while the area is already chosen lets the user draw a new one on the screen.
 */
export class RecognizeRectController {
  isFullRecognize: boolean;
  recognizeRectFlatten: string | undefined;
  private picking = false;

  constructor(
    isFullRecognize: boolean,
    recognizeRectFlatten: string | undefined,
    private readonly pickRect: (current: string) => Promise<string | undefined>,
  ) {
    this.isFullRecognize = isFullRecognize;
    this.recognizeRectFlatten = recognizeRectFlatten;
    makeObservable(this, {
      isFullRecognize: observable,
      recognizeRectFlatten: observable,
      tapWholeScreen: action,
    });
  }

  tapWholeScreen(): void {
    this.isFullRecognize = true;
  }

  /** A second tap while a drawing is under way does nothing. */
  async tapArea(): Promise<void> {
    if (this.isFullRecognize) {
      runInAction(() => (this.isFullRecognize = false));
      return;
    }
    if (this.picking) return;
    this.picking = true;
    try {
      const current = this.recognizeRectFlatten ? this.recognizeRectFlatten : WHOLE_SCREEN_RECT;
      const picked = await this.pickRect(current);
      if (picked !== undefined) runInAction(() => (this.recognizeRectFlatten = picked));
    } finally {
      this.picking = false;
    }
  }

  choice(): RecognizeRectChoice {
    return { isFullRecognize: this.isFullRecognize, recognizeRectFlatten: this.recognizeRectFlatten };
  }
}
