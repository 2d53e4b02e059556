import { assertOpenable, type UrlOpener } from "./definitions";

/** The browser's opener: a new tab for web pages, the system's mailto handling for mail. */
export function webUrlOpener(win: Window): UrlOpener {
  return {
    async openWeb(url) {
      assertOpenable(url, "web");
      // The opened page gets no handle on this one and learns nothing of where it came from.
      win.open(url.href, "_blank", "noopener,noreferrer");
      return true;
    },
    async openMail(url) {
      assertOpenable(url, "mail");
      const link = win.document.createElement("a");
      link.href = url.href;
      link.rel = "noopener noreferrer";
      link.click();
      return true;
    },
  };
}
