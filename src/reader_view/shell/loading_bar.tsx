import LinearProgress from "@mui/material/LinearProgress";

/** The thin bar across the top of the viewer area while a document loads. */
export function LoadingBar() {
  return <LinearProgress className="pdf-loading-bar" aria-label="Loading document" />;
}
