/** Why a document could not be shown; the reader only ever sees the grey failure display. */
export type ViewerErrorCode =
  | "load-failed"
  | "password-cancelled"
  | "render-failed"
  /** A page with more drawing instructions than a phone's memory allows for. */
  | "too-many-instructions"
  /** The file's pages are not the sizes the build measured in it: it is shown at the measured ones. */
  | "sizes-changed"
  | "text-failed"
  | "links-failed"
  | "link-failed";

export class ViewerError extends Error {
  readonly code: ViewerErrorCode;
  constructor(code: ViewerErrorCode, options?: { cause?: unknown }) {
    super(`viewer: ${code}`, options);
    this.name = "ViewerError";
    this.code = code;
  }
}

/** pdf.js rejects a cancelled render or a destroyed loading task with these. */
export function isCancellation(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "RenderingCancelledException" || name === "AbortException") return true;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && /Worker was destroyed|Loading aborted|Transport destroyed/.test(message);
}

/** What pdf.js raises for a document that is missing, not a PDF, or damaged. */
export function isDocumentFailure(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return (
    name === "InvalidPDFException" ||
    name === "MissingPDFException" ||
    name === "UnexpectedResponseException" ||
    name === "ResponseException" ||
    name === "PasswordException" ||
    name === "FormatError" ||
    name === "UnknownErrorException"
  );
}

/** A failure the viewer expects (it shows the failure display and says no more); anything else is reported. */
export function isExpectedFailure(error: unknown): boolean {
  return error instanceof ViewerError || isDocumentFailure(error);
}

/** An error and what caused it, on one line, for the debug log. */
export function describeFault(error: unknown): string {
  const parts: string[] = [];
  for (let e: unknown = error; e !== undefined && parts.length < 4; e = (e as { cause?: unknown } | null)?.cause) {
    parts.push(e instanceof Error ? e.message : String(e));
  }
  return parts.join(": ").replace(/\s+/g, " ");
}
