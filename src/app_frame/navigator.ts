import type { ReactNode } from "react";
import type { HistoryPort } from "../platform";
import { Store } from "../state";

/** How a page comes in: the platform's default, or the splash hand-over's slide. */
export type Transition = "page" | "slideUp";

export const TRANSITION_MS: Record<Transition, number> = { page: 300, slideUp: 200 };

export type RouteStage = "entering" | "idle" | "exiting";

export interface Route {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly transition: Transition;
  readonly stage: RouteStage;
}

export type Timer = (callback: () => void, ms: number) => () => void;

export const realTimer: Timer = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/**
 * A stack of pages. Pages beneath the top stay mounted (they keep their state
 * and scroll offsets); only the entering or leaving page animates.
 */
export class Navigator {
  readonly routes = new Store<readonly Route[]>([]);
  readonly #history: HistoryPort;
  readonly #timer: Timer;
  #nextId = 1;

  constructor(history: HistoryPort, timer: Timer = realTimer) {
    this.#history = history;
    this.#timer = timer;
  }

  /**
   * Starts following the system back action; returns the undo. A back button
   * outside the history (Android's) pops a pushed page through the history,
   * as a browser's back does, and on the root page leaves the app.
   */
  attach(): () => void {
    const popped = this.#history.onPop((depth) => this.#popTo(depth));
    const pressed = this.#history.onBackButton(() => (this.canPop ? this.back() : this.#history.leave()));
    return () => {
      popped.remove();
      pressed.remove();
    };
  }

  /** The first page, shown without a transition. */
  setRoot(build: () => ReactNode): void {
    this.routes.set([this.#route(build, "page", "idle")]);
  }

  push(build: () => ReactNode): void {
    const route = this.#route(build, "page", "entering");
    this.routes.update((routes) => [...routes, route]);
    this.#history.push(this.#depth());
    this.#settle(route);
  }

  /** Puts `build` in place of the top page, which stays visible until the new one is in. */
  replace(build: () => ReactNode, transition: Transition): void {
    const current = this.routes.getSnapshot();
    const old = current[current.length - 1];
    if (!old) throw new Error("nothing to replace");
    const route = this.#route(build, transition, "entering");
    this.routes.set([...current, route]);
    this.#timer(() => {
      this.routes.update((routes) => routes.filter((r) => r.id !== old.id));
    }, TRANSITION_MS[transition]);
    this.#settle(route);
  }

  /** The back control: goes through the system's history so both stay in step. */
  back(): void {
    if (this.#depth() > 0) this.#history.back();
  }

  /** Whether a page stands above the root: where none does, Android's back button leaves the app. */
  get canPop(): boolean {
    return this.#depth() > 0;
  }

  /** Pushed pages above the root; the root is depth 0. */
  #depth(): number {
    return this.routes.getSnapshot().filter((r) => r.stage !== "exiting").length - 1;
  }

  #popTo(depth: number): void {
    while (this.#depth() > Math.max(depth, 0)) this.#popOne();
  }

  #popOne(): void {
    const routes = this.routes.getSnapshot();
    const top = [...routes].reverse().find((r) => r.stage !== "exiting");
    if (!top) return;
    const exiting: Route = { ...top, stage: "exiting" };
    this.routes.set(routes.map((r) => (r.id === top.id ? exiting : r)));
    this.#timer(() => {
      this.routes.update((rs) => rs.filter((r) => r.id !== top.id));
    }, TRANSITION_MS[top.transition]);
  }

  #settle(route: Route): void {
    this.#timer(() => {
      this.routes.update((routes) => routes.map((r) => (r.id === route.id && r.stage === "entering" ? { ...r, stage: "idle" } : r)));
    }, TRANSITION_MS[route.transition]);
  }

  #route(build: () => ReactNode, transition: Transition, stage: RouteStage): Route {
    return { id: this.#nextId++, build, transition, stage };
  }
}
