/**
 * A call into the platform failed: the platform could not do what was asked.
 * An expected failure, so it carries a `code` that callers can tell apart.
 */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PlatformError";
    this.code = code;
  }

  /** The text form that follows "PlatformException : " in the debug log. */
  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}
