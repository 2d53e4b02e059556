import { memo, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from "react";
import { focusMove } from "./focus_move";
import type { Navigator, Route } from "./navigator";
import { FrontPageContext, NavigatorContext, PageAtRestContext } from "./navigator_context";
import { frontRouteId, visibleRouteIds } from "./route_stack";
import "./navigator_view.css";

/**
 * A page's content, built once per route: a push or a pop elsewhere in the
 * stack does not render the pages beneath again (their own state still does).
 */
const RouteContent = memo(function RouteContent({ build }: { build: () => ReactNode }) {
  return build();
});

/**
 * A covered page is skipped by style and layout, not only by paint: a reader
 * loading a document adds fonts to the document, and every new font makes the
 * browser lay out and shape all the text again, the home page's Bengali titles
 * included, while the student waits. The skipped page keeps its layout, so
 * coming back to it shows it as it was.
 */
const COVERED = { visibility: "hidden", contentVisibility: "hidden" } as const;

/** The attribute a page puts on the control that takes the focus when the page comes in. */
export const AUTOFOCUS_ATTRIBUTE = "data-autofocus";

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.routes.subscribe, navigator.routes.getSnapshot);
  const visible = visibleRouteIds(routes);
  const topId = frontRouteId(routes);
  const elements = useRef(new Map<number, HTMLDivElement>());
  useFocusFollowingRoutes(routes, elements);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {routes.map((route) => (
          <div
            key={route.id}
            ref={(element) => {
              if (element) elements.current.set(route.id, element);
              else elements.current.delete(route.id);
            }}
            className={`nav-route nav-${route.transition} nav-${route.stage}`}
            style={visible.has(route.id) ? undefined : COVERED}
            inert={route.id !== topId}
            aria-hidden={route.id !== topId || undefined}
          >
            <FrontPageContext.Provider value={route.id === topId}>
              <PageAtRestContext.Provider value={route.stage === "idle"}>
                <RouteContent build={route.build} />
              </PageAtRestContext.Provider>
            </FrontPageContext.Provider>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Moves the keyboard focus with the page in front (see `focusMove`). Runs
 * before paint, in the commit that made the covered page inert, while the
 * control that opened the new page still holds the focus.
 */
function useFocusFollowingRoutes(routes: readonly Route[], elements: RefObject<ReadonlyMap<number, HTMLElement>>): void {
  const before = useRef<readonly Route[]>(routes);
  const returnTo = useRef(new Map<number, Element>());
  useLayoutEffect(() => {
    const move = focusMove(before.current, routes);
    const covered = frontRouteId(before.current);
    before.current = routes;
    for (const id of returnTo.current.keys()) if (!routes.some((r) => r.id === id)) returnTo.current.delete(id);
    if (move.kind === "into") {
      const focused = document.activeElement;
      if (covered !== undefined && focused && focused !== document.body) returnTo.current.set(covered, focused);
      elements.current.get(move.routeId)?.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`)?.focus({ preventScroll: true });
    } else if (move.kind === "back") {
      const target = returnTo.current.get(move.routeId);
      returnTo.current.delete(move.routeId);
      if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    }
  }, [routes, elements]);
}
