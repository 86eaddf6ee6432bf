// A failure that carries a message. Its text form is "Exception: " + message, so each layer that puts its
// own prefix before the text of what it caught builds the nested failure texts the screens show.
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown: "Exception: ..." for an Exception, "TypeError: ..." and so on otherwise. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.toString();
  return String(err);
}

/** A new Exception whose message is `prefix` followed by the text form of `err`. */
export function wrap(prefix: string, err: unknown): Exception {
  return new Exception(prefix + errorText(err));
}
