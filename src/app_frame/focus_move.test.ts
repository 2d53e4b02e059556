import { describe, expect, it } from "vitest";
import { focusMove } from "./focus_move";
import type { Route, RouteStage } from "./navigator";

const route = (id: number, stage: RouteStage = "idle", transition: Route["transition"] = "page"): Route => ({ id, build: () => null, transition, stage });

describe("focusMove", () => {
  it.each([
    ["a push moves the focus into the new page", [route(1)], [route(1), route(2, "entering")], { kind: "into", routeId: 2 }],
    ["going back returns it to the page beneath", [route(1), route(2)], [route(1), route(2, "exiting")], { kind: "back", routeId: 1 }],
    ["going back two pages returns it to the root", [route(1), route(2), route(3)], [route(1), route(2, "exiting"), route(3, "exiting")], { kind: "back", routeId: 1 }],
    ["the splash's hand-over brings in the home page", [route(1)], [route(1), route(2, "entering", "slideUp")], { kind: "into", routeId: 2 }],
    ["the replaced page's removal moves nothing", [route(1), route(2, "idle", "slideUp")], [route(2, "idle", "slideUp")], { kind: "none" }],
    ["a page settling in moves nothing", [route(1), route(2, "entering")], [route(1), route(2)], { kind: "none" }],
    ["the first page moves nothing", [], [route(1)], { kind: "none" }],
  ] as const)("%s", (_name, before, after, expected) => {
    expect(focusMove(before, after)).toEqual(expected);
  });
});
