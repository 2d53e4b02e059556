import { createSharedState, Store, type ReadableStore } from "../state";
import {
  PlatformError,
  SocketError,
  type ConnectionKind,
  type ConnectivityService,
  type DebugLog,
  type HostResolver,
  type ListenerHandle,
} from "../platform";

/** What the monitor is made from: the platform services it uses and the probe host (a build setting). */
export interface ConnectivityProviderDeps {
  readonly connectivity: ConnectivityService;
  readonly dns: HostResolver;
  readonly log: DebugLog;
  readonly probeHost: string;
}

/** What the monitor shows: a new value after every notification, even when the flag stayed. */
export interface OnlineStatus {
  /** undefined = undecided, true = online, false = offline. */
  readonly isOnline: boolean | undefined;
}

/**
 * The online status monitor: keeps the app's one online flag from
 * the connectivity service and a DNS probe, and notifies after every input it
 * handles, whether or not the flag changed.
 *
 * Overlapping probes: a probe's result counts only if no later change event
 * has been handled since the probe began. Each change event aborts the probe
 * still running, which cancels its lookup; an aborted probe writes nothing and
 * sends no notification, however its lookup ends.
 */
export class ConnectivityProvider implements ReadableStore<OnlineStatus> {
  /** The one connectivity service of the process; set at creation, never replaced. */
  readonly #connectivity: ConnectivityService;
  readonly #status = new Store<OnlineStatus>({ isOnline: undefined });

  readonly #dns: HostResolver;
  readonly #log: DebugLog;
  readonly #probeHost: string;
  /** The probe of the latest change event while it runs: what a later event makes stale. */
  #runningProbe: AbortController | undefined;
  #started: Promise<void> | undefined;
  #subscription: ListenerHandle | undefined;
  #disposed = false;

  constructor(deps: ConnectivityProviderDeps) {
    this.#connectivity = deps.connectivity;
    this.#dns = deps.dns;
    this.#log = deps.log;
    this.#probeHost = deps.probeHost;
  }

  /** The online flag: undefined while undecided, then true (online) or false (offline). */
  get isOnline(): boolean | undefined {
    return this.#status.getSnapshot().isOnline;
  }

  getSnapshot = (): OnlineStatus => this.#status.getSnapshot();

  /** Calls `listener` after every input the monitor handles; returns the undo. */
  subscribe = (listener: () => void): (() => void) => this.#status.subscribe(listener);

  /** Ends the subscription to change events and the probe under way; the monitor tells nobody afterwards. */
  dispose(): void {
    this.#disposed = true;
    this.#subscription?.remove();
    this.#subscription = undefined;
    this.#runningProbe?.abort();
    this.#runningProbe = undefined;
  }

  /**
   * The first check, then the subscription to change events, so that no
   * change event is handled before the first check has completed. Called
   * once per run; the caller does not wait, and a second call gives the
   * first one's promise. The subscription lasts until the monitor is disposed.
   */
  startMonitoring(): Promise<void> {
    this.#started ??= this.#monitor();
    return this.#started;
  }

  async #monitor(): Promise<void> {
    await this.initConnectivity();
    if (this.#disposed) return;
    this.#subscription = this.#connectivity.onConnectivityChanged((kind) => this.#onConnectivityChanged(kind));
  }

  /**
   * The first check: none is offline, any other kind online (no probe, so a
   * network without internet access counts as online here). Its answer is
   * always handled after the caller's current job, since it is awaited.
   */
  async initConnectivity(): Promise<void> {
    let kind: ConnectionKind;
    try {
      kind = await this.#connectivity.checkConnectivity();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      // The flag stays as it was and nobody is told; the first change event decides.
      this.#log.print("PlatformException : " + String(error));
      return;
    }
    this.#notify(kind !== "none");
  }

  /**
   * The change handler: none is offline at once; any other kind takes what
   * the probe gives (online, offline or undecided). Its promise is not awaited
   * by the service: a failure of the probe other than a socket error ends the
   * handling as an uncaught error, leaving the flag and the listeners alone.
   */
  async #onConnectivityChanged(kind: ConnectionKind): Promise<void> {
    this.#runningProbe?.abort();
    this.#runningProbe = undefined;
    if (kind === "none") {
      this.#notify(false);
      return;
    }
    const probe = new AbortController();
    this.#runningProbe = probe;
    let result: boolean | undefined;
    try {
      result = await _updateconnectionStatus(this.#dns, this.#probeHost, probe.signal);
    } catch (error) {
      if (probe.signal.aborted) return; // stale: its failure is the abort we caused
      throw error;
    } finally {
      if (this.#runningProbe === probe) this.#runningProbe = undefined;
    }
    if (probe.signal.aborted) return; // stale: a later event has been handled
    this.#notify(result);
  }

  /** Writes the flag and tells the listeners; a new value each time, so that every notification counts. */
  #notify(isOnline: boolean | undefined): void {
    if (this.#disposed) return;
    this.#status.set({ isOnline });
  }
}

/**
 * The DNS probe: true when the probe host's first address has bytes, false
 * when the lookup fails with a socket error, and undefined (undecided, not
 * offline) when it gives no address or a first address without bytes. Only
 * the first address is looked at; no timeout besides the resolver's own, no
 * retry, no caching. Other failures are not caught.
 */
async function _updateconnectionStatus(dns: HostResolver, host: string, signal: AbortSignal): Promise<boolean | undefined> {
  try {
    const addresses = await dns.lookup(host, { signal });
    const first = addresses[0];
    if (first && first.rawAddress.length > 0) return true;
    return undefined;
  } catch (error) {
    if (error instanceof SocketError) return false;
    throw error;
  }
}

/**
 * The root's shared-state layer for the monitor: `Provider` registers its
 * factory, `useWatch` reads it and rebuilds at the next frame after it
 * notified, `useRead` reads it without listening.
 */
export const connectivityState = createSharedState<ConnectivityProvider>("ConnectivityProvider");
