import { Fragment, type ReactNode } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import { PAGE_BACKGROUND } from "../app_frame";
import { connectivityState } from "./connectivity_provider";
import { NoInternet } from "./no_internet";
import { NO_INTERNET_HEADING, NO_INTERNET_MESSAGE } from "./no_internet_content";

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
  let body: ReactNode;
  if (online === undefined) body = <GateSpinner key="undecided" />;
  else if (!online) body = <NoInternet key="offline" />;
  else body = <Fragment key="online">{content}</Fragment>;
  return (
    <>
      <GateStatus online={online} />
      {body}
    </>
  );
}

const UNDECIDED_STATUS = "Checking the connection";

/**
 * What the gate shows, told to a screen reader. A live region speaks when its
 * text changes, not when it is added with its text, so this one stays in
 * place while the bodies come and go, and only its text follows the flag.
 * It is not drawn: the views themselves are what a sighted reader sees.
 */
function GateStatus({ online }: { online: boolean | undefined }) {
  const text = online === undefined ? UNDECIDED_STATUS : online ? "" : `${NO_INTERNET_HEADING}. ${NO_INTERNET_MESSAGE}`;
  return (
    <div role="status" className="gate-status" style={UNSEEN}>
      {text}
    </div>
  );
}

/** Out of sight and out of the layout, but read by a screen reader. */
const UNSEEN = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** The toolkit's standard indeterminate spinner, centred in the body, on the page background. */
function GateSpinner() {
  return (
    <div
      data-testid="connection-spinner"
      style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", background: PAGE_BACKGROUND }}
    >
      <CircularProgress aria-label={UNDECIDED_STATUS} />
    </div>
  );
}
