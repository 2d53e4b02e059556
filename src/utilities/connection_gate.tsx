import { Fragment, type ReactNode } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import { PAGE_BACKGROUND } from "../app_frame";
import { connectivityState } from "./connectivity_provider";
import { NoInternet } from "./no_internet";

/**
 * The connection gate of every screen body: the spinner while the
 * online flag is undecided, `NoInternet` while offline, `content` while
 * online. It listens to the monitor, so each notification rebuilds it at the
 * next frame. Each state has its own key: the same state again updates the
 * body in place (a viewer keeps its document), another state replaces it.
 */
export function ConnectionGate({ content }: { content: ReactNode }) {
  const monitor = connectivityState.useWatch();
  const online = monitor.isOnline;
  if (online === undefined) return <GateSpinner key="undecided" />;
  if (!online) return <NoInternet key="offline" />;
  return <Fragment key="online">{content}</Fragment>;
}

/** The toolkit's standard indeterminate spinner, centred in the body, on the page background. */
function GateSpinner() {
  return (
    <div
      data-testid="connection-spinner"
      style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", background: PAGE_BACKGROUND }}
    >
      <CircularProgress aria-label="Checking the connection" />
    </div>
  );
}
