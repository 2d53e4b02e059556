import type { Route } from "./navigator";

/** The page in front: the top one that is not leaving. */
export function frontRouteId(routes: readonly Route[]): number | undefined {
  return [...routes].reverse().find((r) => r.stage !== "exiting")?.id;
}

/**
 * Which routes must be painted: from the top down to the first page that is
 * fully in place. Pages below it are covered; they stay mounted but hidden, so
 * they keep their state and scroll offsets and cost nothing to paint.
 */
export function visibleRouteIds(routes: readonly Route[]): Set<number> {
  const visible = new Set<number>();
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    visible.add(route.id);
    if (route.stage === "idle") break;
  }
  return visible;
}
