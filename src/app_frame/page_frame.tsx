import type { ReactNode } from "react";
import { BodyErrorBoundary } from "./error_boundary";

/**
 * The bottom bar keeps clear of the system bars on every side it touches, as
 * the top bars do: in landscape the navigation bar or a cutout stands at a
 * side, and what the bar holds (the banner) must not lie under it.
 */
const FOOTER_STYLE = {
  flex: "none",
  paddingBottom: "env(safe-area-inset-bottom)",
  paddingLeft: "env(safe-area-inset-left)",
  paddingRight: "env(safe-area-inset-right)",
} as const;

/**
 * A standard page: an optional top bar, the body, and a bottom bar. The body
 * takes whatever height the bars leave it, and a failure inside it stays there.
 */
export function PageFrame(props: { topBar?: ReactNode; body: ReactNode; bottomBar?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", width: "100%" }}>
      {props.topBar}
      <main style={{ flex: "1 1 auto", minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        <BodyErrorBoundary>{props.body}</BodyErrorBoundary>
      </main>
      {props.bottomBar !== undefined && props.bottomBar !== null && (
        <footer style={FOOTER_STYLE}>{props.bottomBar}</footer>
      )}
    </div>
  );
}
