import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { PageFrame, useNavigator } from "../app_frame";
import { PdfViewer, PdfViewerPreview } from "../reader_view";
import { ConnectionGate, fbBannar, type ChapterRow } from "../utilities";
import { APP_TITLE } from "../app_title";

const TOP_BAR_HEIGHT = 50;

/**
 * The one implementation behind the sixteen reader pages: the app title in the
 * top bar and the chapter's document as the body.
 */
export function ReaderPage({ row }: { row: ChapterRow }) {
  const navigator = useNavigator();
  /** The page body: the chapter's document behind the connection gate. */
  const pageUI = (): ReactNode => <ConnectionGate content={<PdfViewer asset={row.asset} />} />;
  return <PageFrame topBar={<ReaderTopBar onBack={() => navigator.back()} />} body={pageUI()} bottomBar={fbBannar()} />;
}

function ReaderTopBar({ onBack }: { onBack: () => void }) {
  return (
    // Edge to edge (the Android shell, an installed web app) the bar reaches under the status bar: its colour fills the inset and its controls sit below it.
    <AppBar
      position="static"
      elevation={4}
      sx={{ pt: "env(safe-area-inset-top)", pl: "env(safe-area-inset-left)", pr: "env(safe-area-inset-right)" }}
    >
      <Toolbar disableGutters variant="dense" sx={{ minHeight: TOP_BAR_HEIGHT, height: TOP_BAR_HEIGHT, px: 0.5 }}>
        <IconButton color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center", color: "inherit" }}>
          {APP_TITLE}
        </Typography>
        {/* Balances the back control so that the title stands in the middle. */}
        <span style={{ width: 40, flex: "none" }} />
      </Toolbar>
    </AppBar>
  );
}

/** What a reader page shows before its document has loaded, for building ahead (`Prewarm`). */
export function ReaderPagePreview() {
  return <PageFrame topBar={<ReaderTopBar onBack={() => undefined} />} body={<PdfViewerPreview />} />;
}
