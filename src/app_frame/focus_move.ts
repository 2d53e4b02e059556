import type { Route } from "./navigator";
import { frontRouteId } from "./route_stack";

/**
 * Where the keyboard focus goes when the page in front changes. A page that
 * comes in over another takes it, if it names a control for it (the reader's
 * back control; the home page names none, so the splash's hand-over moves
 * nothing); going back returns it to what had it when the page beneath was
 * covered, the card that opened a chapter. Without this the focus is left on
 * the covered page, which is inert, and the browser drops it to the body.
 */
export type FocusMove = { readonly kind: "none" } | { readonly kind: "into"; readonly routeId: number } | { readonly kind: "back"; readonly routeId: number };

/** What a change of the route stack does to the focus. */
export function focusMove(before: readonly Route[], after: readonly Route[]): FocusMove {
  const was = frontRouteId(before);
  const now = frontRouteId(after);
  if (now === undefined || now === was) return { kind: "none" };
  const wasStillThere = after.some((r) => r.id === was && r.stage !== "exiting");
  // The old front page is still in the stack, under the new one: a push.
  if (wasStillThere) return { kind: "into", routeId: now };
  // The new front page was already there beneath: the old one went back.
  if (before.some((r) => r.id === now)) return { kind: "back", routeId: now };
  return { kind: "none" };
}
