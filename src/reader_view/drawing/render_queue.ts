import { contains, intersect, type Box } from "../geometry";
import type { PageBox } from "../geometry";
import { canvasSize, renderPlan } from "./render_plan";

/** One picture to draw: a whole page, or (with `box`) the sharp part of one in view. */
export interface RenderJob {
  readonly index: number;
  /** The page box width it is drawn for. */
  readonly cssWidth: number;
  /** Set for a detail picture: the part of the page it covers. */
  readonly box?: Box;
}

/** What a page shows now, as far as the queue is concerned. */
export interface PageDrawing {
  /** The page box width its picture was drawn for; none while it shows its placeholder. */
  readonly pictureWidth?: number;
  /** Its detail picture, if it has one. */
  readonly detail?: { readonly cssWidth: number; readonly box: Box };
  /** It could not be drawn: it keeps its placeholder and is not tried again. */
  readonly broken?: boolean;
}

export interface RenderQueueInput {
  /** The column's page boxes. */
  readonly pages: readonly PageBox[];
  /** The pages in view, first to last. */
  readonly visible: { readonly first: number; readonly last: number };
  readonly scrollingDown: boolean;
  /** Whether the page behind is worth keeping (at zoom 1). */
  readonly keepBehind: boolean;
  /** The view in column coordinates: the scroll offset and the view's size. */
  readonly view: Box;
  readonly pixelRatio: number;
  readonly maxPixels: number;
  readonly drawingOf: (index: number) => PageDrawing;
}

export interface RenderQueue {
  /** What is left to draw, most urgent first. */
  readonly jobs: readonly RenderJob[];
  /** Pages whose pictures are worth keeping; the rest give theirs back. */
  readonly keep: ReadonlySet<number>;
  /** The part in view of each page that is drawn below the screen's resolution. */
  readonly sharpParts: ReadonlyMap<number, Box>;
  /** How many jobs at the head of `jobs` are pages in view that show only their placeholder. */
  readonly urgent: number;
}

/** The share of the view added around a detail picture, so small scrolls stay sharp. */
export const DETAIL_MARGIN = 0.1;

/**
 * What to draw, most urgent first: pages in view that show only a
 * placeholder; then the sharp part in view of zoomed pages (their old
 * picture, stretched, covers them meanwhile); then pages in view drawn for
 * another zoom; then the page ahead in the scroll direction, missing before
 * stale. Pure: the same pages, view and pictures give the same queue.
 */
export function renderQueue(input: RenderQueueInput): RenderQueue {
  const { pages, visible, view } = input;
  const plan = renderPlan(visible.first, visible.last, pages.length, input.scrollingDown, input.keepBehind);
  const missing: RenderJob[] = [];
  const details: RenderJob[] = [];
  const stale: RenderJob[] = [];
  const sharpParts = new Map<number, Box>();
  for (const index of plan.draw) {
    const box = pages[index]!;
    const { pictureWidth, broken } = input.drawingOf(index);
    if (broken) continue;
    if (pictureWidth === undefined) missing.push({ index, cssWidth: box.width });
    else if (Math.abs(pictureWidth - box.width) >= 0.5) stale.push({ index, cssWidth: box.width });
  }
  for (let index = visible.first; index <= visible.last; index++) {
    const box = pages[index]!;
    if (input.drawingOf(index).broken) continue;
    const full = canvasSize(box.width, box.height, input.pixelRatio, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
    const base = canvasSize(box.width, box.height, input.pixelRatio, input.maxPixels);
    if (base.scale >= full.scale - 1e-6) continue;
    const page = { left: 0, top: 0, width: box.width, height: box.height };
    const inView = intersect({ left: view.left - box.left, top: view.top - box.top, width: view.width, height: view.height }, page);
    if (!inView) continue;
    sharpParts.set(index, inView);
    const detail = input.drawingOf(index).detail;
    if (detail && Math.abs(detail.cssWidth - box.width) < 0.5 && contains(detail.box, inView)) continue;
    const grown = intersect(
      {
        left: inView.left - view.width * DETAIL_MARGIN,
        top: inView.top - view.height * DETAIL_MARGIN,
        width: inView.width + 2 * view.width * DETAIL_MARGIN,
        height: inView.height + 2 * view.height * DETAIL_MARGIN,
      },
      page,
    )!;
    details.push({ index, cssWidth: box.width, box: grown });
  }
  const shown = (job: RenderJob) => job.index >= visible.first && job.index <= visible.last;
  const urgent = missing.filter(shown);
  const jobs = [
    ...urgent,
    ...details,
    ...stale.filter(shown),
    ...missing.filter((job) => !shown(job)),
    ...stale.filter((job) => !shown(job)),
  ];
  return { jobs, keep: plan.keep, sharpParts, urgent: urgent.length };
}

/** The most pictures drawn at once: the pages a phone's view can hold. */
export const MAX_PARALLEL_RENDERS = 3;

/**
 * The jobs to have under way now. Pages in view that show only their
 * placeholder are drawn together (each of pdf.js's threads works on one while
 * the others work on another, so the view fills sooner than page after
 * page); anything else, one job at a time, so a detail or the page ahead
 * never holds up a page the reader is waiting for.
 */
export function jobsToRun(queue: RenderQueue, max = MAX_PARALLEL_RENDERS): readonly RenderJob[] {
  return queue.jobs.slice(0, Math.max(1, Math.min(queue.urgent, max)));
}

/** Whether a render under way still serves a job: same page, same zoom, same kind. */
export function sameJob(a: RenderJob, b: RenderJob): boolean {
  return a.index === b.index && Math.abs(a.cssWidth - b.cssWidth) < 0.5 && !a.box === !b.box;
}
