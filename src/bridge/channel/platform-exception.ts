/** An error answer from the other side of a channel, or one a call handler throws to answer so. */
export class PlatformException extends Error {
  /** The message exactly as sent: null when there was none (`message` then reads ''). */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.platformMessage = message;
  }
}

/** The other side has no handler for the method called ("not implemented"). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
