import { useEffect, useState, type ReactNode } from "react";

const HOLD_MS = 100;

/**
 * Builds `children` once, out of sight, `afterMs` after it is mounted, and
 * then lets them go. The kit writes each component's styles into the page the
 * first time that component is built, and the browser compiles the code that
 * builds it; done here, during a wait the student sits through anyway, neither
 * happens again when the first real page with those components opens.
 */
export function Prewarm({ children, afterMs }: { children: ReactNode; afterMs: number }) {
  const [stage, setStage] = useState<"waiting" | "building" | "done">("waiting");
  useEffect(() => {
    if (stage === "done") return;
    // Kept for a moment once built, so that what the build itself starts
    // (a ripple's first frame) is built as well.
    const building = stage === "building";
    const timer = setTimeout(() => setStage(building ? "done" : "building"), building ? HOLD_MS : afterMs);
    return () => clearTimeout(timer);
  }, [stage, afterMs]);
  // Hidden is display: none: laid out, painted and announced never.
  return stage === "building" ? <div hidden>{children}</div> : null;
}
