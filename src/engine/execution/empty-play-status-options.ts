/** How a step the engine evaluates itself is shown while it runs. */
export interface EmptyPlayStatusOptions<T> {
  /** The evaluation itself; its result is the wrapper's. */
  asyncFunction?: () => Promise<T>;
  /** A panel line shown first. */
  info?: string;
  isCancelEndDelay?: boolean;
  isDelayStart?: boolean;
  isShowProgress?: boolean;
}
