import type { ReactNode } from "react";
import ThemeProvider from "@mui/system/ThemeProvider";
import { appTheme } from "./theme";

// What the kit's own ThemeProvider does for a theme without CSS variables,
// which ours is: the kit's provider also carries the machinery of CSS
// variable themes and colour schemes, code the home page would fetch for nothing.
const theme = { ...appTheme, vars: null };

/** Gives every component of the kit the app's theme. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
