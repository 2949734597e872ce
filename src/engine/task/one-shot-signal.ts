/** A signal that completes once; later completions are ignored. */
export class OneShotSignal<T = boolean> {
  /**
   * The promise executor runs synchronously inside the constructor, so this is set before a caller
   * can reach `complete`; that is why the `!` holds.
   */
  private resolveFn!: (value: T) => void;
  private completed = false;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}
