import { memo, useCallback, useEffect, useState } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import type { Box } from "../geometry";
import type { LinkTarget } from "../view_state";

/**
 * One page box. Built again only when what it shows changes: during a fling
 * the viewer's state changes every frame, and most boxes stay as they were.
 * Its element goes to the controller, which puts the page's pictures into it.
 */
export const PageSlot = memo(function PageSlot(props: {
  controller: { attachSlot(index: number, element: HTMLElement | null): void; followLink(index: number, key: number): void };
  index: number;
  top: number;
  left: number;
  width: number;
  height: number;
  spinner: boolean;
  flash: Box | null;
  links: readonly LinkTarget[] | undefined;
}) {
  const { controller, index, flash, links } = props;
  const attach = useCallback((el: HTMLDivElement | null) => controller.attachSlot(index, el), [controller, index]);
  return (
    <div ref={attach} className="pdf-page" data-page={index + 1} style={{ top: props.top, left: props.left, width: props.width, height: props.height }}>
      {props.spinner && <PageSpinner page={index + 1} />}
      {flash && <div className="pdf-link-flash" style={{ left: flash.left, top: flash.top, width: flash.width, height: flash.height }} />}
      {links?.map((link) => (
        <button
          key={link.key}
          type="button"
          className="pdf-link-target"
          style={{ left: share(link.box.left), top: share(link.box.top), width: share(link.box.width), height: share(link.box.height) }}
          aria-label={link.name}
          onClick={() => controller.followLink(index, link.key)}
        />
      ))}
    </div>
  );
});

const share = (value: number) => `${value * 100}%`;

/**
 * How long a page in view may wait for its picture before its spinner shows.
 * A fling passes many pages a second; a spinner for each, made and dropped
 * within a few frames, took most of the main thread's time in a fling through
 * a long document, and a page whose picture comes this soon needs none.
 */
const SPINNER_DELAY_MS = 250;

function PageSpinner({ page }: { page: number }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return due ? <PagePlaceholder page={page} /> : null;
}

export function PagePlaceholder({ page }: { page: number }) {
  return (
    <div className="pdf-page-placeholder">
      {/* Turning only: the kit's growing arc is a main-thread paint every frame, while the page is being drawn. */}
      <CircularProgress disableShrink aria-label={`Page ${page} is loading`} />
    </div>
  );
}
