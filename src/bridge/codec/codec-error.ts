/** A value that cannot be encoded, or bytes that are not a well-formed message. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}
