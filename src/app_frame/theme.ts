import { createTheme } from "@mui/material/styles";

/** Cairo for Latin text; Bengali script falls through to Noto Sans Bengali. */
export const FONT_FAMILY = '"Cairo", "Noto Sans Bengali", sans-serif';
export const PAGE_BACKGROUND = "#F8F8F8";
export const HEADING_TEXT = "#222B45";
/** The smallest side of anything a finger must hit, in units (Material's minimum touch target). */
export const TOUCH_TARGET = 48;

/**
 * The toolkit's light default with our font, page background and the dark
 * blue-grey on display, headline and small body text. There is no dark theme:
 * the app looks the same whatever the system's mode. Icon buttons and text
 * buttons are at least a touch target in each direction: the kit's own are
 * 40 × 40 and 64 × 37, which a student's thumb misses.
 */
export const appTheme = createTheme({
  palette: { mode: "light", background: { default: PAGE_BACKGROUND } },
  typography: {
    fontFamily: FONT_FAMILY,
    h1: { color: HEADING_TEXT },
    h2: { color: HEADING_TEXT },
    h3: { color: HEADING_TEXT },
    h4: { color: HEADING_TEXT },
    h5: { color: HEADING_TEXT },
    caption: { color: HEADING_TEXT },
  },
  components: {
    // 24 units of icon and 12 of padding on each side.
    MuiIconButton: { styleOverrides: { sizeMedium: { padding: (TOUCH_TARGET - 24) / 2 } } },
    MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
  },
});
