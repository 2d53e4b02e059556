import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { ChangeNotifier } from "./change_notifier";

/** Runs a callback before the next frame; returns its cancel. */
export type FrameScheduler = (callback: () => void) => () => void;

export const animationFrameScheduler: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

/**
 * Holds the one instance of a shared object: made at the first read, listened
 * to from then on, disposed with the root. Notifications are coalesced so that
 * listening views rebuild once at the next frame however often it notified.
 */
export class SharedHolder<T extends ChangeNotifier> {
  readonly #factory: () => T;
  readonly #schedule: FrameScheduler;
  readonly #views = new Set<() => void>();
  #instance: T | undefined;
  #version = 0;
  #cancelFrame: (() => void) | undefined;
  #disposed = false;

  constructor(factory: () => T, schedule: FrameScheduler = animationFrameScheduler) {
    this.#factory = factory;
    this.#schedule = schedule;
  }

  read = (): T => {
    if (this.#disposed) throw new Error("shared state read after its root was disposed");
    if (!this.#instance) {
      this.#instance = this.#factory();
      this.#instance.addListener(this.#onNotify);
    }
    return this.#instance;
  };

  /** Changes once per frame in which the object notified. */
  version = (): number => this.#version;

  subscribe = (view: () => void): (() => void) => {
    this.#views.add(view);
    return () => this.#views.delete(view);
  };

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelFrame?.();
    this.#views.clear();
    if (this.#instance) {
      this.#instance.removeListener(this.#onNotify);
      this.#instance.dispose();
    }
  }

  #onNotify = (): void => {
    if (this.#cancelFrame) return;
    this.#cancelFrame = this.#schedule(() => {
      this.#cancelFrame = undefined;
      this.#version += 1;
      for (const view of [...this.#views]) view();
    });
  };
}

/**
 * A root state-sharing layer for one object type: `Provider` registers the
 * factory, `useWatch` reads the object and rebuilds on its notifications,
 * `useRead` reads it without listening.
 */
export function createSharedState<T extends ChangeNotifier>(name: string) {
  const Context = createContext<SharedHolder<T> | null>(null);

  function useHolder(): SharedHolder<T> {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is read outside its provider`);
    return holder;
  }

  function Provider(props: { create: () => T; schedule?: FrameScheduler; children: ReactNode }) {
    const [holder] = useState(() => new SharedHolder(props.create, props.schedule));
    useEffect(() => () => holder.dispose(), [holder]);
    return <Context.Provider value={holder}>{props.children}</Context.Provider>;
  }

  function useWatch(): T {
    const holder = useHolder();
    useSyncExternalStore(holder.subscribe, holder.version);
    return holder.read();
  }

  function useRead(): T {
    return useHolder().read();
  }

  return { Provider, useWatch, useRead };
}
