import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WORKER_ANSWER_MS, WorkerKeeper } from "./worker_keeper";

class FakeWorker {
  ended = false;
  destroy() {
    this.ended = true;
  }
}

/** A document whose end the worker answers when `answer` is called, or never. */
function fakeDocument() {
  let answer!: () => void;
  const ended = new Promise<void>((resolve) => (answer = resolve));
  return { destroy: vi.fn(() => ended), answer };
}

describe("WorkerKeeper", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const keeperWithMade = () => {
    const made: FakeWorker[] = [];
    const keeper = new WorkerKeeper(() => {
      const worker = new FakeWorker();
      made.push(worker);
      return worker;
    });
    return { keeper, made };
  };

  it("keeps one worker for every document while it answers", async () => {
    const { keeper, made } = keeperWithMade();
    for (let i = 0; i < 3; i++) {
      const doc = fakeDocument();
      keeper.adopt(doc, keeper.worker());
      keeper.close(doc);
      doc.answer();
      await vi.advanceTimersByTimeAsync(WORKER_ANSWER_MS * 4);
    }
    expect(made).toHaveLength(1);
    expect(made[0]!.ended).toBe(false);
  });

  it("replaces and ends a worker that does not answer the end of a document in time", async () => {
    const { keeper, made } = keeperWithMade();
    const stuck = fakeDocument();
    const first = keeper.worker();
    keeper.adopt(stuck, first);
    keeper.close(stuck);
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_MS - 1);
    expect(keeper.worker()).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.ended).toBe(true);
    expect(keeper.worker()).not.toBe(first);
    expect(made).toHaveLength(2);
    // A late answer changes nothing.
    stuck.answer();
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_MS);
    expect(made[1]!.ended).toBe(false);
  });

  it("ends a set-aside worker only once its other documents are closed", async () => {
    const { keeper } = keeperWithMade();
    const first = keeper.worker();
    const stuck = fakeDocument();
    const other = fakeDocument();
    keeper.adopt(stuck, first);
    keeper.adopt(other, first);
    keeper.close(stuck);
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_MS);
    expect(keeper.worker()).not.toBe(first);
    expect(first.ended).toBe(false);
    keeper.close(other);
    expect(first.ended).toBe(true);
  });

  it("ends a worker with the document that asked for it, once no other document uses it", async () => {
    const { keeper, made } = keeperWithMade();
    const first = keeper.worker();
    const heavy = fakeDocument();
    const other = fakeDocument();
    keeper.adopt(heavy, first);
    keeper.adopt(other, first);
    keeper.endWorkerWith(heavy);
    keeper.close(heavy);
    // At once, with no wait for an answer: the next document opens on a new worker.
    expect(await keeper.ready()).not.toBe(first);
    // The worker ends only once it has dropped the document, and while no other one is open on it.
    await vi.advanceTimersByTimeAsync(10);
    expect(first.ended).toBe(false);
    heavy.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ended).toBe(false);
    keeper.close(other);
    expect(first.ended).toBe(true);
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_MS * 4);
    expect(made).toHaveLength(2);
    expect(made[1]!.ended).toBe(false);
  });
});

describe("WorkerKeeper.ready", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives a document opened just after a stuck one the new worker, not the stuck one", async () => {
    const keeper = new WorkerKeeper(() => new FakeWorker());
    const first = keeper.worker();
    const stuck = fakeDocument();
    keeper.adopt(stuck, first);
    keeper.close(stuck);
    const next = keeper.ready();
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_MS);
    const worker = await next;
    expect(worker).not.toBe(first);
    expect(first.ended).toBe(true);
  });

  it("gives the same worker once it has answered", async () => {
    const keeper = new WorkerKeeper(() => new FakeWorker());
    const first = keeper.worker();
    const doc = fakeDocument();
    keeper.adopt(doc, first);
    keeper.close(doc);
    const next = keeper.ready();
    doc.answer();
    expect(await next).toBe(first);
  });
});
