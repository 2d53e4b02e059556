import { Fragment, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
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
    <Box
      data-testid="connection-spinner"
      sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "background.default" }}
    >
      <CircularProgress aria-label="Checking the connection" />
    </Box>
  );
}
