import type { PageSize } from "../geometry";

/**
 * The sizes of the pages of `asset` (a path below the app's root) as the
 * build measured them, or undefined for a file the build did not ship.
 */
export function knownPageSizes(asset: string): readonly PageSize[] | undefined {
  if (!Object.hasOwn(__CHAPTER_PAGES__, asset)) return undefined;
  return __CHAPTER_PAGES__[asset]!.flatMap(([width, height, count]) => Array.from({ length: count }, () => ({ width, height })));
}
