import { useSyncExternalStore } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize | undefined;

/**
 * Reading the window's size forces a layout when the page is dirty, so it is
 * read once and then only when the window says it changed, never on every render.
 */
function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function read(): ScreenSize {
  return cached ?? measure();
}

function subscribe(onChange: () => void): () => void {
  // A resize while nobody listened is caught up with here.
  measure();
  const onResize = () => {
    measure();
    onChange();
  };
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}

/** The screen's logical size; the view rebuilds when it changes (a turn, a resize). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
