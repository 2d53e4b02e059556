import type { DebugLog } from "../../platform";
import { describeFault, isCancellation, isExpectedFailure, ViewerError } from "./errors";

/**
 * Where one viewer's failures go. A damaged document is expected: the viewer
 * shows what it can and the debug log gets one line. Anything else is a fault
 * of ours, and goes to the platform's handler of uncaught errors.
 */
export class FaultReport {
  readonly #url: string;
  readonly #log: DebugLog | undefined;

  constructor(url: string, log: DebugLog | undefined) {
    this.#url = url;
    this.#log = log;
  }

  /** A page, its text or a link that pdf.js cannot read, after the document is shown. */
  fault(error: unknown): void {
    if (isCancellation(error)) return;
    if (isExpectedFailure(error)) this.#line(error);
    else reportError(error);
  }

  /** The document cannot be shown at all. A cancelled password prompt is the reader's choice, not a fault. */
  failure(error: unknown): void {
    if (!isExpectedFailure(error)) reportError(error);
    else if (!(error instanceof ViewerError && error.code === "password-cancelled")) this.#line(error);
  }

  #line(error: unknown): void {
    this.#log?.print(`PdfViewer ${this.#url}: ${describeFault(error)}`);
  }
}
