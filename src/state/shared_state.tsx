import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { Store } from "./store";

/** Runs a callback before the next frame; returns its cancel. */
export type FrameScheduler = (callback: () => void) => () => void;

export const animationFrameScheduler: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

/** What the root can share: an object that tells its listeners of every change, and is disposed with the root. */
export interface SharedObject {
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/**
 * Holds the one instance of a shared object: made at the first read, listened
 * to from then on, disposed with the root. Notifications are coalesced so that
 * listening views rebuild once at the next frame however often it notified;
 * every notification counts, whether or not the object's value changed.
 */
export class SharedHolder<T extends SharedObject> {
  readonly #factory: () => T;
  readonly #schedule: FrameScheduler;
  /** The number of frames in which the object notified: what the views watch. */
  readonly #frames = new Store(0);
  #instance: T | undefined;
  #unsubscribe: (() => void) | undefined;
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
      this.#unsubscribe = this.#instance.subscribe(this.#onNotify);
    }
    return this.#instance;
  };

  /** Changes once per frame in which the object notified. */
  version = (): number => this.#frames.getSnapshot();

  subscribe = (view: () => void): (() => void) => this.#frames.subscribe(view);

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    this.#unsubscribe?.();
    this.#instance?.dispose();
  }

  #onNotify = (): void => {
    if (this.#cancelFrame || this.#disposed) return;
    this.#cancelFrame = this.#schedule(() => {
      this.#cancelFrame = undefined;
      this.#frames.update((frames) => frames + 1);
    });
  };
}

/**
 * A root state-sharing layer for one object type: `Provider` registers the
 * factory, `useWatch` reads the object and rebuilds on its notifications,
 * `useRead` reads it without listening.
 */
export function createSharedState<T extends SharedObject>(name: string) {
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
