import type { ViewerStatus } from "../view_state";

/** pdf.js's reasons for asking (its `PasswordResponses`). */
export interface PasswordReasons {
  readonly NEED_PASSWORD: number;
  readonly INCORRECT_PASSWORD: number;
}

export interface PasswordFlowHost {
  readonly signal: AbortSignal;
  status(): ViewerStatus;
  /** Shows the prompt (again, with the error for a wrong password). */
  prompt(status: Extract<ViewerStatus, { kind: "password" }>): void;
  /** The reader gave up: the load ends as a failure. */
  giveUp(): void;
}

/**
 * The password dialogue between pdf.js and the reader: one silent try with an
 * empty password, then the prompt, which tells a first request from a wrong
 * password, until the document opens or the reader cancels.
 */
export class PasswordFlow {
  readonly #host: PasswordFlowHost;
  readonly #reasons: PasswordReasons;
  #reply: ((password: string) => void) | undefined;
  #triedEmptyPassword = false;
  #readerTriedPassword = false;

  constructor(host: PasswordFlowHost, reasons: PasswordReasons) {
    this.#host = host;
    this.#reasons = reasons;
  }

  /** pdf.js's `onPassword`: it needs a password, for `reason`. */
  ask(reply: (password: string) => void, reason: number): void {
    if (this.#host.signal.aborted) return;
    // pdf.js found the document encrypted: one silent try with an empty
    // password first, so a document that only restricts printing opens at once.
    if (!this.#triedEmptyPassword) {
      this.#triedEmptyPassword = true;
      reply("");
      return;
    }
    this.#reply = reply;
    const status = this.#host.status();
    const attempt = status.kind === "password" ? status.attempt + (this.#readerTriedPassword ? 1 : 0) : 0;
    const incorrect = this.#readerTriedPassword && reason !== this.#reasons.NEED_PASSWORD;
    this.#host.prompt({ kind: "password", incorrect, attempt });
  }

  /** A password typed by the reader; pdf.js answers through `ask` or by opening. */
  submit(password: string): void {
    const reply = this.#reply;
    if (!reply) return;
    this.#reply = undefined;
    this.#readerTriedPassword = true;
    // The prompt stays up while pdf.js checks: a wrong password brings it
    // back with the error, a right one moves on to loading.
    reply(password);
  }

  cancel(): void {
    if (!this.#reply) return;
    this.#reply = undefined;
    this.#host.giveUp();
  }

  destroy(): void {
    this.#reply = undefined;
  }
}
