import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AUTOFOCUS_ATTRIBUTE, PageFrame, TOUCH_TARGET, useNavigator } from "../app_frame";
import { PdfViewer, PdfViewerPreview } from "../reader_view";
import { ConnectionGate, fbBannar, type ChapterRow } from "../utilities";
import { APP_TITLE } from "../app_title";

const TOP_BAR_HEIGHT = 50;
const BAR_STYLE = { paddingTop: "env(safe-area-inset-top)", paddingLeft: "env(safe-area-inset-left)", paddingRight: "env(safe-area-inset-right)" } as const;
const ROW_STYLE = { minHeight: TOP_BAR_HEIGHT, height: TOP_BAR_HEIGHT, paddingLeft: 4, paddingRight: 4 } as const;
const TITLE_STYLE = { flex: 1, textAlign: "center", color: "inherit" } as const;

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
    // Plain styles rather than the kit's `sx`: the bar is built at every chapter's tap, and `sx` is worked out anew at each build.
    <AppBar position="static" elevation={4} style={BAR_STYLE}>
      <Toolbar disableGutters variant="dense" style={ROW_STYLE}>
        {/* Takes the focus when the chapter opens, so a keyboard or a screen reader starts in the reader. */}
        <IconButton color="inherit" aria-label="Back" onClick={onBack} {...{ [AUTOFOCUS_ATTRIBUTE]: "" }}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" style={TITLE_STYLE}>
          {APP_TITLE}
        </Typography>
        {/* Balances the back control so that the title stands in the middle. */}
        <span style={{ width: TOUCH_TARGET, flex: "none" }} />
      </Toolbar>
    </AppBar>
  );
}

/** What a reader page shows before its document has loaded, for building ahead (`Prewarm`). */
export function ReaderPagePreview() {
  return <PageFrame topBar={<ReaderTopBar onBack={() => undefined} />} body={<PdfViewerPreview />} />;
}
