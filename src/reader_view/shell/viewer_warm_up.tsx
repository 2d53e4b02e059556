import { useEffect, useState } from "react";
import { useReaderServices } from "./engine_context";
import type { ViewerModule } from "./viewer_module";

/**
 * Opens a small document of its own in a viewer out of sight, `afterMs`
 * after it is mounted and once the viewer's code is here, and closes it
 * again. The first chapter opened then finds compiled the code that opens a
 * document and draws its page (ours, pdf.js's and the kit's), which it would
 * otherwise compile while the student waits for page 1: with the main thread
 * slowed to a mid-range phone's speed, the first opening compiled for 50 ms
 * without it and 14–20 ms with it. Mounted with the splash, it never shares
 * the screen or pdf.js with a chapter: a splash that hands over ends it.
 */
export function ViewerWarmUp({ afterMs }: { afterMs: number }) {
  const { viewerCode } = useReaderServices();
  const [code, setCode] = useState<ViewerModule | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      viewerCode.load().then(
        (module) => live && setCode(module),
        // Without the viewer's code there is nothing to warm; a chapter reports its own failure.
        () => undefined,
      );
    }, afterMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [viewerCode, afterMs]);
  return code ? <code.DocumentWarmUp /> : null;
}
