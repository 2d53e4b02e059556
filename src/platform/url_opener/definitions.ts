/** Hands addresses to the system: web pages to a browser, mail to the mail app. */
export interface UrlOpener {
  /** Opens a web page (http or https) outside the app. Resolves false when nothing could open it. */
  openWeb(url: URL): Promise<boolean>;
  /** Opens a mailto: address with the system's mail handling. */
  openMail(url: URL): Promise<boolean>;
}

export class UnsafeUrlError extends Error {
  readonly code = "unsafe-url";
  constructor(url: URL) {
    super(`refusing to open a ${url.protocol} address`);
    this.name = "UnsafeUrlError";
  }
}

/**
 * The last check before an address leaves the app: only web pages and mail.
 * Everything that opens an address goes through here, whatever checked it before.
 */
export function assertOpenable(url: URL, kind: "web" | "mail"): void {
  const ok = kind === "web" ? (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "" : url.protocol === "mailto:";
  if (!ok) throw new UnsafeUrlError(url);
}
