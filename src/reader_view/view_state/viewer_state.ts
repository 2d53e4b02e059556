import type { Store } from "../../state";
import type { Box, ColumnLayout } from "../geometry";

/**
 * A link of a page as a control that a keyboard or a screen reader reaches:
 * a tap needs the picture, these need only a name and a place.
 */
export interface LinkTarget {
  /** The link's place in its page's list of links. */
  readonly key: number;
  readonly name: string;
  /** Where it lies on its page, in shares of the page box's width and height. */
  readonly box: Box;
}

export type ViewerStatus =
  | { readonly kind: "loading" }
  | { readonly kind: "password"; readonly incorrect: boolean; readonly attempt: number }
  | { readonly kind: "shown" }
  | { readonly kind: "failed" };

/** What the viewer's React shell shows; the controller is its only writer. */
export interface ViewerState {
  readonly status: ViewerStatus;
  readonly layout: ColumnLayout | null;
  /** The first pictures have arrived; until then the loading bar stays. */
  readonly painted: boolean;
  /** The pages whose boxes are in the DOM: those in view and a couple around. */
  readonly mounted: { readonly first: number; readonly last: number } | null;
  /** The pages in view: only these may show a placeholder's spinner. */
  readonly visible: { readonly first: number; readonly last: number } | null;
  /** Pages that show a picture (the others show their placeholder). */
  readonly drawn: ReadonlySet<number>;
  /** Where the view must scroll to; `seq` tells one request from the next. */
  readonly scrollTo: { readonly left: number; readonly top: number; readonly seq: number } | null;
  /** The link being followed, highlighted for a frame. */
  readonly flash: { readonly page: number; readonly box: Box } | null;
  /** A web page waiting for the reader's go-ahead. */
  readonly confirm: { readonly url: URL } | null;
  /** The links of the pages that show a picture, as controls a keyboard reaches. */
  readonly links: ReadonlyMap<number, readonly LinkTarget[]>;
}

export function initialViewerState(): ViewerState {
  return {
    status: { kind: "loading" },
    layout: null,
    painted: false,
    mounted: null,
    visible: null,
    drawn: new Set(),
    scrollTo: null,
    flash: null,
    confirm: null,
    links: new Map(),
  };
}

/** Writes `change` over the current state: one new state, one notification. */
export function patchState(state: Store<ViewerState>, change: Partial<ViewerState>): void {
  state.set({ ...state.getSnapshot(), ...change });
}

type PageRange = NonNullable<ViewerState["mounted"]>;

/** Writes the mounted and visible ranges, each only when it changed: a scroll within the same pages rebuilds nothing. */
export function patchRanges(state: Store<ViewerState>, mounted: PageRange, visible: PageRange): void {
  const now = state.getSnapshot();
  const same = (a: PageRange | null, b: PageRange) => a !== null && a.first === b.first && a.last === b.last;
  if (!same(now.mounted, mounted)) patchState(state, { mounted });
  if (!same(state.getSnapshot().visible, visible)) patchState(state, { visible });
}

/** Page `index` shows its picture; the first picture of a shown document ends the loading bar. */
export function markDrawn(state: Store<ViewerState>, index: number): void {
  const now = state.getSnapshot();
  if (now.drawn.has(index) && now.painted) return;
  patchState(state, { drawn: new Set(now.drawn).add(index), painted: now.painted || now.status.kind === "shown" });
}

/** Page `index` shows its placeholder again. */
export function unmarkDrawn(state: Store<ViewerState>, index: number): void {
  const drawn = new Set(state.getSnapshot().drawn);
  drawn.delete(index);
  patchState(state, { drawn });
}
