import { assertOpenable, type UrlOpener } from "./definitions";

/** Records what it was asked to open; `refuse` makes it answer false. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: { kind: "web" | "mail"; url: string }[] = [];
  refuse = false;

  async openWeb(url: URL): Promise<boolean> {
    assertOpenable(url, "web");
    this.opened.push({ kind: "web", url: url.href });
    return !this.refuse;
  }

  async openMail(url: URL): Promise<boolean> {
    assertOpenable(url, "mail");
    this.opened.push({ kind: "mail", url: url.href });
    return !this.refuse;
  }
}
