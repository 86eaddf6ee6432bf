export type HttpErrorKind = 'network' | 'timeout' | 'protocol';

/** A failed request. The message never names the address (it may carry the API key). */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;

  constructor(kind: HttpErrorKind, message: string) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
  }
}
