import { useSyncExternalStore } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize | undefined;

function read(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The screen's logical size; the view rebuilds when it changes (a turn, a resize). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
