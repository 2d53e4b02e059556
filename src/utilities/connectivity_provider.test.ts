/*
 * Drives the online status monitor with fake platform services and checks the flag, the
 * notifications, the lookups and the log after each input. The outcome table takes a first check
 * and at most one change event per row; the suites after it cover ordering, overlapping probes,
 * and disposal inside a shared holder. A typical test starts monitoring, which runs the first
 * check and then subscribes, emits a change event, and awaits the handling promise that the emit
 * gives back before it reads the flag.
 */
import { describe, expect, it } from "vitest";
import { SharedHolder } from "../state";
import {
  FakeConnectivity,
  FakeDebugLog,
  FakeDns,
  ipv4,
  PlatformError,
  SocketError,
  type ConnectionKind,
  type HostResolver,
  type InternetAddress,
  type LookupScript,
} from "../platform";
import { ConnectivityProvider } from "./connectivity_provider";

const PROBE_HOST = "example.com";

/** A fresh monitor on fresh fakes, with a count of its notifications. */
function setUp(kind: ConnectionKind = "wifi") {
  const connectivity = new FakeConnectivity(kind);
  const dns = new FakeDns();
  const log = new FakeDebugLog();
  const monitor = new ConnectivityProvider({ connectivity, dns, log, probeHost: PROBE_HOST });
  const seen: (boolean | undefined)[] = [];
  // The flag is read inside the listener, so each entry is the value already written when the
  // notification went out. A repeated value still adds an entry.
  monitor.subscribe(() => seen.push(monitor.isOnline));
  return { connectivity, dns, log, monitor, seen };
}

/** Lets every job that is already due run (promise continuations). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An address without raw bytes. The probe looks only at the first address, so a list that starts
 * with this one gives undefined even when a usable address follows.
 */
const emptyAddress: InternetAddress = { address: "", type: "IPv4", rawAddress: new Uint8Array() };

/**
 * One row of the table: a first check, perhaps one change event, and what must hold once both have
 * been handled.
 */
type Case = {
  input: string;
  /** The first check's answer, or its failure. */
  check: ConnectionKind | { error: unknown };
  /** A change event after the first check, with what its lookup does. */
  event?: { kind: ConnectionKind; lookup?: LookupScript };
  /**
   * True means exactly one lookup, for the probe host; false means none at all.
   */
  probe: boolean;
  /** The flag afterwards. */
  flag: boolean | undefined;
  /** Notifications sent for the input (the change event, when there is one). */
  notifications: number;
  log: string[];
};

// The outcomes of every input, one row per case. Rows with a change event
// start from the first check's flag so that "unchanged" is told apart.
const OUTCOMES: Case[] = [
  { input: "first check gives none", check: "none", probe: false, flag: false, notifications: 1, log: [] },
  { input: "first check gives wifi", check: "wifi", probe: false, flag: true, notifications: 1, log: [] },
  { input: "first check gives mobile", check: "mobile", probe: false, flag: true, notifications: 1, log: [] },
  { input: "first check gives ethernet", check: "ethernet", probe: false, flag: true, notifications: 1, log: [] },
  { input: "first check gives bluetooth", check: "bluetooth", probe: false, flag: true, notifications: 1, log: [] },
  { input: "first check gives vpn", check: "vpn", probe: false, flag: true, notifications: 1, log: [] },
  {
    input: "first check fails with a platform error",
    check: { error: new PlatformError("no-channel", "the channel is closed") },
    probe: false,
    flag: undefined,
    notifications: 0,
    log: ["PlatformException : PlatformError(no-channel, the channel is closed)"],
  },
  { input: "change event none (from online)", check: "wifi", event: { kind: "none" }, probe: false, flag: false, notifications: 1, log: [] },
  { input: "change event none while already offline", check: "none", event: { kind: "none" }, probe: false, flag: false, notifications: 1, log: [] },
  {
    input: "change event wifi; first address has bytes",
    check: "none",
    event: { kind: "wifi", lookup: { addresses: [ipv4("1.2.3.4"), emptyAddress] } },
    probe: true,
    flag: true,
    notifications: 1,
    log: [],
  },
  {
    input: "change event mobile while online; first address has bytes (same value, still notifies)",
    check: "wifi",
    event: { kind: "mobile", lookup: { addresses: [ipv4("1.2.3.4")] } },
    probe: true,
    flag: true,
    notifications: 1,
    log: [],
  },
  {
    input: "change event mobile; socket error",
    check: "wifi",
    event: { kind: "mobile", lookup: { error: new SocketError("network-error", PROBE_HOST, "unreachable") } },
    probe: true,
    flag: false,
    notifications: 1,
    log: [],
  },
  {
    input: "change event wifi; empty list",
    check: "wifi",
    event: { kind: "wifi", lookup: { addresses: [] } },
    probe: true,
    flag: undefined,
    notifications: 1,
    log: [],
  },
  {
    input: "change event ethernet; empty first address",
    check: "none",
    event: { kind: "ethernet", lookup: { addresses: [emptyAddress, ipv4("1.2.3.4")] } },
    probe: true,
    flag: undefined,
    notifications: 1,
    log: [],
  },
  {
    input: "change event vpn; any other failure of the probe",
    check: "none",
    event: { kind: "vpn", lookup: { error: new TypeError("not a socket error") } },
    probe: true,
    flag: false,
    notifications: 0,
    log: [],
  },
];

describe("ConnectivityProvider: outcomes", () => {
  it.each(OUTCOMES)("$input", async (c) => {
    // For a row whose check fails, the kind passed here is only a filler, because the scripted
    // error takes the place of the answer.
    const { connectivity, dns, log, monitor, seen } = setUp(typeof c.check === "string" ? c.check : "wifi");
    if (typeof c.check !== "string") connectivity.failNextCheck(c.check.error);
    // Queued before monitoring starts, which is early enough: the first check does no lookup, so
    // the script is still there for the change event.
    if (c.event?.lookup) dns.next(c.event.lookup);

    await monitor.startMonitoring();
    if (c.event) {
      // The first check may already have notified, so only the difference belongs to the event.
      // For "none while already offline" the list grows from one entry to two, which gives the
      // expected 1.
      const before = seen.length;
      const [handling] = connectivity.emit(c.event.kind);
      const lookup = c.event.lookup;
      // A lookup script may also be a plain string, hence the typeof test. A SocketError becomes
      // false inside the probe, so only other errors make the handling reject.
      if (typeof lookup === "object" && "error" in lookup && !(lookup.error instanceof SocketError)) {
        // Not caught by the monitor: the handling ends with the failure.
        await expect(handling).rejects.toBe(lookup.error);
      } else {
        await handling;
      }
      expect(seen.length - before).toBe(c.notifications);
    } else {
      expect(seen.length).toBe(c.notifications);
    }

    expect(monitor.isOnline).toBe(c.flag);
    // Comparing the whole list checks the host and the number of lookups together.
    expect(dns.lookups.map((l) => l.host)).toEqual(c.probe ? [PROBE_HOST] : []);
    expect(log.lines).toEqual(c.log);
    // The notifications carry the final value: nothing is written after them.
    if (c.notifications > 0) expect(seen.at(-1)).toBe(c.flag);
  });
});

describe("ConnectivityProvider: the first check", () => {
  it("is handled after the caller's job has returned, even when the service answers at once", async () => {
    const { monitor, seen } = setUp("wifi");
    // Not awaited yet, so the next two assertions run in the same job as the call. The monitor
    // awaits the check's answer, so even an immediate one is handled in a later job.
    const started = monitor.startMonitoring();
    // What a build right after the state creation sees.
    expect(monitor.isOnline).toBeUndefined();
    expect(seen).toEqual([]);
    await started;
    expect(monitor.isOnline).toBe(true);
    expect(seen).toEqual([true]);
  });

  it("comes before the subscription: no change event is handled while it runs", async () => {
    const { connectivity, dns, monitor, seen } = setUp();
    connectivity.holdChecks = true;
    const started = monitor.startMonitoring();
    // Lets all other due work finish while the check is held, so a subscription that did not wait
    // for the answer would show up in the calls below.
    await settle();
    expect(connectivity.calls).toEqual(["checkConnectivity"]);
    expect(connectivity.subscriberCount).toBe(0);
    // With no subscriber yet, these two events are lost rather than queued. The single entry in
    // the list at the end shows that neither is replayed after subscribing.
    connectivity.emit("none");
    connectivity.emit("mobile");
    expect(monitor.isOnline).toBeUndefined();

    connectivity.heldChecks[0]!.answer("wifi");
    await started;
    expect(connectivity.calls).toEqual(["checkConnectivity", "onConnectivityChanged"]);
    expect(connectivity.subscriberCount).toBe(1);
    expect(monitor.isOnline).toBe(true);
    expect(seen).toEqual([true]);
    // A mobile event handled late would have started a probe, so an empty lookup list rules that
    // out too.
    expect(dns.lookups).toHaveLength(0);
  });

  it("runs once however often monitoring is started", async () => {
    const { connectivity, monitor, seen } = setUp("wifi");
    const started = monitor.startMonitoring();
    // Identity matters here: the stored promise itself is returned, so a second caller waits for
    // the same first check instead of starting another.
    expect(monitor.startMonitoring()).toBe(started);
    await started;
    expect(connectivity.calls).toEqual(["checkConnectivity", "onConnectivityChanged"]);
    expect(seen).toEqual([true]);
  });

  it("after a platform error leaves the flag undecided until the first change event decides", async () => {
    const { connectivity, monitor, seen } = setUp();
    connectivity.failNextCheck(new PlatformError("no-channel", "closed"));
    await monitor.startMonitoring();
    expect(monitor.isOnline).toBeUndefined();
    // The platform error is caught within the first check, which then returns normally, so the
    // subscription still follows.
    expect(connectivity.subscriberCount).toBe(1);
    // No lookup is scripted, so the probe runs on the fake resolver's default answer, which has to
    // carry bytes for the flag to turn true.
    await connectivity.emit("wifi")[0];
    expect(monitor.isOnline).toBe(true);
    expect(seen).toEqual([true]);
  });

  it("ends startMonitoring before the subscription when it fails otherwise", async () => {
    const { connectivity, log, monitor, seen } = setUp();
    const failure = new RangeError("not a platform error");
    connectivity.failNextCheck(failure);
    // The very same error object must come out, neither wrapped nor logged. It leaves the start-up
    // sequence before the line that subscribes.
    await expect(monitor.startMonitoring()).rejects.toBe(failure);
    expect(connectivity.subscriberCount).toBe(0);
    expect(monitor.isOnline).toBeUndefined();
    expect(seen).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe("ConnectivityProvider: change events", () => {
  it("keeps the old value while the probe runs, then writes its result with one notification", async () => {
    const { connectivity, dns, monitor, seen } = setUp("none");
    await monitor.startMonitoring();
    dns.next("hold");
    const [handling] = connectivity.emit("wifi");
    // Gives the handling every chance to write early; with the lookup still held, the flag must
    // stay at the first check's false.
    await settle();
    expect(monitor.isOnline).toBe(false);
    expect(seen).toEqual([false]);
    dns.lookups[0]!.answer([ipv4("1.2.3.4")]);
    await handling;
    expect(monitor.isOnline).toBe(true);
    // One entry from the first check and one from the probe: no interim undefined is announced
    // while the lookup runs.
    expect(seen).toEqual([false, true]);
  });

  it("goes on handling events after a probe failed with something other than a socket error", async () => {
    const { connectivity, dns, monitor } = setUp("wifi");
    await monitor.startMonitoring();
    const failure = new TypeError("boom");
    dns.next({ error: failure });
    // The failure stays in this one handling's promise. The subscription is untouched, so the none
    // event below is handled as usual.
    await expect(connectivity.emit("mobile")[0]).rejects.toBe(failure);
    await connectivity.emit("none")[0];
    expect(monitor.isOnline).toBe(false);
  });
});

describe("ConnectivityProvider: overlapping probes", () => {
  it("drops a probe's result when a later event was handled while it ran", async () => {
    const { connectivity, dns, monitor, seen } = setUp("wifi");
    await monitor.startMonitoring();
    // One held lookup for each of the two events below, taken in the order they are emitted.
    dns.next("hold", "hold");
    const [first] = connectivity.emit("wifi");
    // A handler runs without a pause up to its lookup, so when this emit returns both lookups
    // exist and the first probe has already been aborted.
    const [second] = connectivity.emit("mobile");
    expect(dns.lookups[0]!.signal!.aborted).toBe(true);
    expect(dns.lookups[1]!.signal!.aborted).toBe(false);

    // The older lookup was cancelled: its handling ends without a write.
    await expect(first).resolves.toBeUndefined();
    // Still the first check's value, since the cancelled handling returned before its write.
    expect(monitor.isOnline).toBe(true);
    expect(seen).toEqual([true]);

    // The latest probe still counts after the stale one has ended: its socket error gives false,
    // which adds exactly one entry.
    dns.lookups[1]!.fail(new SocketError("timeout", PROBE_HOST, "no answer"));
    await second;
    expect(monitor.isOnline).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it("does not let a stale probe undo a later none", async () => {
    const { connectivity, dns, monitor, seen } = setUp("wifi");
    await monitor.startMonitoring();
    dns.next("hold");
    const [probing] = connectivity.emit("wifi");
    // A none event aborts the running probe and writes false without a lookup of its own.
    await connectivity.emit("none")[0];
    expect(monitor.isOnline).toBe(false);
    // This answer has bytes and would give true if it counted, so the flag staying false shows
    // that it was dropped.
    dns.lookups[0]!.answer([ipv4("1.2.3.4")]);
    await probing;
    expect(monitor.isOnline).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it("drops a stale probe however its lookup ends, also when the resolver ignores the abort", async () => {
    const connectivity = new FakeConnectivity("wifi");
    // Holds the settle functions in lookup order: index 0 belongs to the wifi event, index 1 to
    // the mobile event.
    const settlers: { resolve: (a: InternetAddress[]) => void; reject: (e: unknown) => void }[] = [];
    const stubborn: HostResolver = {
      // Takes no parameters and so never sees the abort signal; each lookup stays pending until
      // the test settles it.
      lookup: () => new Promise((resolve, reject) => settlers.push({ resolve, reject })),
    };
    const monitor = new ConnectivityProvider({ connectivity, dns: stubborn, log: new FakeDebugLog(), probeHost: PROBE_HOST });
    const seen: (boolean | undefined)[] = [];
    monitor.subscribe(() => seen.push(monitor.isOnline));
    await monitor.startMonitoring();

    const [lateAnswer] = connectivity.emit("wifi");
    const [lateFailure] = connectivity.emit("mobile");
    await connectivity.emit("none")[0];
    // The late answer meets the staleness check after the lookup, and the late failure below meets
    // the one in the catch block. Without the latter, the TypeError would reject its handling.
    settlers[0]!.resolve([ipv4("1.2.3.4")]);
    settlers[1]!.reject(new TypeError("late failure"));
    await expect(lateAnswer).resolves.toBeUndefined();
    await expect(lateFailure).resolves.toBeUndefined();
    expect(monitor.isOnline).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it("counts a probe whose event is still the latest", async () => {
    const { connectivity, dns, monitor, seen } = setUp("none");
    await monitor.startMonitoring();
    dns.next("hold");
    const [handling] = connectivity.emit("wifi");
    // Can be answered without settling first, because the lookup is already registered when emit
    // returns.
    dns.lookups[0]!.answer([ipv4("10.0.0.1")]);
    await handling;
    // A later event after the probe completed does not touch the earlier result.
    await connectivity.emit("none")[0];
    expect(seen).toEqual([false, true, false]);
  });
});

describe("ConnectivityProvider in the root facility", () => {
  // A frame scheduler cranked by hand: callbacks queue up until run is called, so the test decides
  // when a frame happens.
  function frames() {
    const queued: (() => void)[] = [];
    return {
      schedule: (callback: () => void) => {
        queued.push(callback);
        return () => queued.splice(queued.indexOf(callback), 1);
      },
      // Empties the queue before calling anything, so a callback scheduled during a run waits for
      // the next one.
      run: () => queued.splice(0).forEach((callback) => callback()),
      get pending() {
        return queued.length;
      },
    };
  }

  it("is made at the first read, rebuilds its views once per frame, and is disposed with the root", async () => {
    const frame = frames();
    const connectivity = new FakeConnectivity("wifi");
    const dns = new FakeDns();
    let made = 0;
    const holder = new SharedHolder(() => {
      made++;
      return new ConnectivityProvider({ connectivity, dns, log: new FakeDebugLog(), probeHost: PROBE_HOST });
    }, frame.schedule);
    let rebuilds = 0;
    // Listening alone must not create the monitor, which the zero count below confirms.
    holder.subscribe(() => rebuilds++);
    expect(made).toBe(0);

    const monitor = holder.read();
    expect(holder.read()).toBe(monitor);
    expect(made).toBe(1);
    await monitor.startMonitoring();
    connectivity.emit("none");
    connectivity.emit("none");
    // The first check and the two none events notify three times in all, yet they share one queued
    // frame.
    expect(frame.pending).toBe(1);
    expect(rebuilds).toBe(0);
    frame.run();
    expect(rebuilds).toBe(1);

    holder.dispose();
    // Disposing the monitor ends its subscription: a later event reaches nobody.
    expect(connectivity.subscriberCount).toBe(0);
    connectivity.emit("none");
    expect(frame.pending).toBe(0);
  });

  it("ends the probe under way when disposed, and never subscribes after a first check that ends too late", async () => {
    const connectivity = new FakeConnectivity("wifi");
    const dns = new FakeDns();
    const monitor = new ConnectivityProvider({ connectivity, dns, log: new FakeDebugLog(), probeHost: PROBE_HOST });
    const seen: (boolean | undefined)[] = [];
    monitor.subscribe(() => seen.push(monitor.isOnline));
    await monitor.startMonitoring();
    dns.next("hold");
    const [probing] = connectivity.emit("mobile");
    monitor.dispose();
    expect(dns.lookups[0]!.signal!.aborted).toBe(true);
    // Even a usable answer after disposal is dropped: the handling ends quietly and the list keeps
    // only the first check's entry.
    dns.lookups[0]!.answer([ipv4("1.2.3.4")]);
    await probing;
    expect(seen).toEqual([true]);

    const late = new FakeConnectivity("wifi");
    late.holdChecks = true;
    const lateMonitor = new ConnectivityProvider({ connectivity: late, dns, log: new FakeDebugLog(), probeHost: PROBE_HOST });
    const started = lateMonitor.startMonitoring();
    await settle();
    // Disposal falls between the start and the answer. The monitor tests for it once the first
    // check ends, so starting still resolves but never subscribes.
    lateMonitor.dispose();
    late.heldChecks[0]!.answer("wifi");
    await started;
    expect(late.subscriberCount).toBe(0);
  });
});
