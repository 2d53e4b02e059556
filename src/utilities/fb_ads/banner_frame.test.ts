import { expect, test } from "vitest";
import { bannerFrame } from "./banner_frame";

test.each([
  // At rest and in front: the slot as drawn.
  ["in place", { x: 0, y: 865, width: 412, height: 50 }, { front: true, atRest: true }, { x: 0, y: 865, width: 412, height: 50 }],
  ["between side insets", { x: 48, y: 362, width: 819, height: 50 }, { front: true, atRest: true }, { x: 48, y: 362, width: 819, height: 50 }],
  // The splash hand-over: the home page is still a page height down, sliding up.
  ["sliding in", { x: 0, y: 1780, width: 412, height: 50 }, { front: true, atRest: false }, null],
  ["sliding, already near its place", { x: 0, y: 866, width: 412, height: 50 }, { front: true, atRest: false }, null],
  ["covered by another page", { x: 0, y: 865, width: 412, height: 50 }, { front: false, atRest: true }, null],
  ["leaving", { x: 0, y: 865, width: 412, height: 50 }, { front: false, atRest: false }, null],
  ["without area", { x: 0, y: 865, width: 0, height: 50 }, { front: true, atRest: true }, null],
])("a slot %s", (_name, slot, page, frame) => {
  expect(bannerFrame(slot, page)).toEqual(frame);
});
