import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";

/** The page stack, for the pages on it; given by `NavigatorView`. */
export const NavigatorContext = createContext<Navigator | null>(null);
export const FrontPageContext = createContext(true);
export const PageAtRestContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is used outside NavigatorView");
  return navigator;
}

/**
 * Whether the page this view stands on is the one in front: false while
 * another page covers it and while it is leaving. For what the page cannot
 * hide by being covered, such as a native view drawn above the web page.
 */
export function useIsFrontPage(): boolean {
  return useContext(FrontPageContext);
}

/**
 * Whether the page this view stands on is in its place: false while it slides
 * or zooms in or out. Its boxes are then drawn away from where they will
 * rest, so what is laid over them from outside the page waits.
 */
export function useIsPageAtRest(): boolean {
  return useContext(PageAtRestContext);
}
