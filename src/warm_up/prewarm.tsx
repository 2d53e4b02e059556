import { useEffect, useState, type ReactNode } from "react";

const HOLD_MS = 100;

/**
 * Builds `children` once, out of sight, `afterMs` after it is mounted and
 * once `ready` (the code they need, if it comes apart) has settled, and then
 * lets them go. The kit writes each component's styles into the page the
 * first time that component is built, and the browser compiles the code that
 * builds it; done here, during a wait the student sits through anyway, neither
 * happens again when the first real page with those components opens.
 */
export function Prewarm({ children, afterMs, ready }: { children: ReactNode; afterMs: number; ready?: () => Promise<unknown> }) {
  const [stage, setStage] = useState<"waiting" | "building" | "done">("waiting");
  useEffect(() => {
    if (stage === "done") return;
    let live = true;
    // Kept for a moment once built, so that what the build itself starts
    // (a ripple's first frame) is built as well.
    const building = stage === "building";
    const next = () => {
      if (!live) return;
      if (building || !ready) setStage(building ? "done" : "building");
      // Built whether or not the code came: what did arrive is still worth building.
      else void ready().then(() => live && setStage("building"), () => live && setStage("building"));
    };
    const timer = setTimeout(next, building ? HOLD_MS : afterMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [stage, afterMs, ready]);
  // Hidden is display: none: laid out, painted and announced never.
  return stage === "building" ? <div hidden>{children}</div> : null;
}
