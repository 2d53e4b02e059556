import type { ReactNode } from "react";

/**
 * A standard page: an optional top bar, the body, and a bottom bar. The body
 * takes whatever height the bars leave it.
 */
export function PageFrame(props: { topBar?: ReactNode; body: ReactNode; bottomBar?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", width: "100%" }}>
      {props.topBar}
      <main style={{ flex: "1 1 auto", minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        {props.body}
      </main>
      {props.bottomBar !== undefined && props.bottomBar !== null && (
        <footer style={{ flex: "none", paddingBottom: "env(safe-area-inset-bottom)" }}>{props.bottomBar}</footer>
      )}
    </div>
  );
}
