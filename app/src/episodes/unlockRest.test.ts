/*
 * Tests buying the remaining episodes of a drama one by one, and picking up a run that was cut
 * off. `rig` joins a real `UnlockRest` and a real `UnlockJournal` to an in-memory store and a
 * small fake service that keeps a balance and the episodes owned. Two rigs on one store stand for
 * two screens, or for the app before and after a reload. Runs that are going on are tracked in a
 * static set, so rigs for the same account and drama also block each other there.
 */
import { describe, expect, it } from "vitest";
import { Episode } from "../models/drama";
import type { PurchaseOutcome } from "./balancePurchase";
import { UnlockJournal, type JournalText } from "./unlockJournal";
import { restToUnlock, RUN_KEPT_MS, UnlockRest } from "./unlockRest";

class MemoryText implements JournalText {
  values = new Map<string, string>();
  async getText(key: string) {
    return this.values.get(key) ?? null;
  }
  async setText(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const episode = (number: number, locked: boolean) =>
  Episode.from({ number, locked, video: locked ? "" : "v" });
/** Episodes 1–3 free, 4–8 locked, as the service lists them for the account. */
const listOf = (unlocked: readonly number[] = []) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => episode(n, n > 3 && !unlocked.includes(n)));

/** A drama on a service that charges each episode once per account and refuses past `balance` yuan. */
function rig(balance: number, store = new MemoryText()) {
  const owned = new Set<number>();
  const asked: { number: number; key: string }[] = [];
  const charged: number[] = [];
  const counted: number[] = [];
  let hold: ((n: number) => Promise<void>) | null = null;
  let fail: number | null = null;
  let failKind: "failed" | "unanswered" = "unanswered";
  const rest = new UnlockRest({
    dramaId: 7,
    journal: new UnlockJournal(3, store),
    buy: async (number, key): Promise<PurchaseOutcome> => {
      // Recorded before the hold and before any refusal, so `asked` also lists purchases that
      // never get an answer.
      asked.push({ number, key });
      if (hold) await hold(number);
      if (fail === number) return { kind: failKind, text: "网络连接失败" };
      // An episode already owned is answered as paid without touching the balance, so `charged`
      // shows real charges only.
      if (owned.has(number)) return { kind: "paid", charged: 0 };
      if (balance < 6) return { kind: "short", text: "余额不足，请先充值" };
      balance -= 6;
      owned.add(number);
      charged.push(number);
      return { kind: "paid", charged: 6 };
    },
    maySpend: async () => true,
    onBought: () => undefined,
    onFoundBought: (n) => counted.push(n),
    now: () => 1_000,
  });
  return {
    rest,
    store,
    owned,
    asked,
    charged,
    counted,
    holdWith: (h: typeof hold) => (hold = h),
    failAt: (n: number | null, kind: typeof failKind = "unanswered") => {
      fail = n;
      failKind = kind;
    },
  };
}

describe("the episodes a run of 解锁后续 buys", () => {
  it.each([
    ["from a locked episode", 3, [4, 5, 6, 7, 8]],
    ["from a free one, only the locked after it", 0, [4, 5, 6, 7, 8]],
    ["skipping one bought before", 4, [5, 7, 8]],
  ])("%s", (_, from, numbers) => {
    const list = from === 4 ? listOf([6]) : listOf();
    expect(restToUnlock(list, from)).toEqual(numbers);
  });
});

describe("a run of 解锁后续", () => {
  it("buys each episode once, in order, and forgets the run when done", async () => {
    const r = rig(100);
    await r.rest.start([4, 5, 6]);
    expect(r.charged).toEqual([4, 5, 6]);
    expect(r.rest.phase).toEqual({ kind: "finished", done: 3, total: 3 });
    expect(r.store.values.size).toBe(0);
  });

  it("stops at the first refusal and says how many were bought", async () => {
    // 12 yuan pays for two episodes at 6 each; the third request finds 0 left and ends the run.
    const r = rig(12);
    await r.rest.start([4, 5, 6, 7]);
    expect(r.charged).toEqual([4, 5]);
    expect(r.asked.map((a) => a.number)).toEqual([4, 5, 6]);
    expect(r.rest.phase).toEqual({ kind: "short", done: 2, total: 4 });
  });

  it("stops after the purchase under way when asked to", async () => {
    const r = rig(100);
    r.holdWith(async (n) => {
      // Stops while episode 5 is being bought: that purchase still completes, and the loop breaks
      // before asking for 6.
      if (n === 5) r.rest.stop();
    });
    await r.rest.start([4, 5, 6, 7]);
    expect(r.charged).toEqual([4, 5]);
    expect(r.rest.phase).toEqual({ kind: "stopped", done: 2, total: 4 });
  });

  it("a second screen's run of the same drama waits its turn: it does not start while one runs", async () => {
    const r = rig(100);
    const other = rig(100, r.store);
    let release = () => undefined as void;
    r.holdWith((n) => (n === 4 ? new Promise<void>((ok) => (release = ok)) : Promise.resolve()));
    const first = r.rest.start([4, 5]);
    await expect.poll(() => r.asked.length).toBe(1);
    expect(other.rest.busy).toBe(true);
    // Returns at once because the drama is busy; the call is not queued, so it buys nothing later
    // either.
    await other.rest.start([4, 5]);
    expect(other.asked).toEqual([]);
    release();
    await first;
    expect(other.rest.busy).toBe(false);
  });

  it("writes the episode it asks for before asking", async () => {
    const r = rig(100);
    const seen: unknown[] = [];
    r.holdWith(async () => {
      // Read while the purchase is under way: the stored `pending` must already name that episode,
      // or a crash here would leave no trace of it.
      seen.push(JSON.parse(r.store.values.get("unlock_journal_v1:3")!)[0].pending);
    });
    await r.rest.start([4, 5]);
    expect(seen).toEqual([4, 5]);
  });

  it.each(["unanswered", "failed"] as const)(
    "after an answer %s, goes on with the same key for that episode",
    async (kind) => {
      const r = rig(100);
      r.failAt(5, kind);
      await r.rest.start([4, 5, 6]);
      expect(r.rest.phase).toMatchObject({ kind: "failed", done: 1, text: "网络连接失败" });
      expect(r.rest.canResume).toBe(true);
      r.failAt(null);
      await r.rest.resume();
      expect(r.charged).toEqual([4, 5, 6]);
      const fives = r.asked.filter((a) => a.number === 5);
      expect(fives).toHaveLength(2);
      expect(fives[0].key).toBe(fives[1].key);
      // Four requests went out, for 4, 5, 5 and 6, with three different keys: only the repeated 5
      // shares one.
      expect(new Set(r.asked.map((a) => a.key)).size).toBe(3);
    },
  );
});

describe("a run found on the device after a reload", () => {
  /** A run of 4–7 cut off while episode 6's purchase was on its way; `charged6` says whether it went through. */
  async function cutOff(charged6: boolean) {
    const first = rig(100);
    first.holdWith(async (n) => {
      if (n === 6) {
        if (charged6) first.owned.add(6);
        // Never resolves, so the run hangs as if the answer had been lost, with 6 still pending in
        // the journal.
        await new Promise(() => undefined);
      }
    });
    void first.rest.start([4, 5, 6, 7]);
    await expect.poll(() => first.asked.length).toBe(3);
    // Also frees the drama in the static set. Without it the hung run would keep the drama busy
    // and `resume` below would do nothing.
    first.rest.dispose();
    const after = rig(100, first.store);
    // Carries the ownership over, since the second rig's service starts with nothing owned.
    for (const n of first.owned) after.owned.add(n);
    await after.rest.restore(listOf([...first.owned]));
    return after;
  }

  it.each([
    ["the lost answer had charged", true, 3, [6]],
    ["the lost answer had not", false, 2, []],
  ])("%s: it counts what the list shows bought and offers the rest", async (_, charged6, done, counted) => {
    const after = await cutOff(charged6);
    expect(after.rest.phase).toEqual({ kind: "interrupted", done, total: 4 });
    expect(after.counted).toEqual(counted);
    await after.rest.resume();
    expect(after.rest.phase).toEqual({ kind: "finished", done: 4, total: 4 });
    // Nothing the first run bought is asked for again.
    expect(after.asked.map((a) => a.number)).toEqual(charged6 ? [7] : [6, 7]);
  });

  it("a run whose every episode is unlocked ends as finished and leaves nothing behind", async () => {
    const r = rig(100);
    await new UnlockJournal(3, r.store).write({
      dramaId: 7,
      planned: [4, 5],
      bought: [4],
      pending: 5,
      keys: {},
      at: 900,
    });
    await r.rest.restore(listOf([4, 5]));
    expect(r.rest.phase).toEqual({ kind: "finished", done: 2, total: 2 });
    // Only 5 is reported: it was pending and the list shows it unlocked, while 4 was already
    // recorded as bought.
    expect(r.counted).toEqual([5]);
    expect(r.store.values.size).toBe(0);
  });

  it("a run older than a day is dropped, not offered", async () => {
    const r = rig(100);
    // The run's age comes to `RUN_KEPT_MS` + 1 ms, just past the limit; a run of exactly that age
    // would still be offered.
    await new UnlockJournal(3, r.store).write({
      dramaId: 7,
      planned: [4, 5],
      bought: [],
      pending: null,
      keys: {},
      at: 1_000 - RUN_KEPT_MS - 1,
    });
    await r.rest.restore(listOf());
    expect(r.rest.phase).toEqual({ kind: "idle" });
    expect(r.store.values.size).toBe(0);
  });

  it("a damaged journal is no run at all", async () => {
    const r = rig(100);
    // The text is cut off before its closing bracket, so parsing throws and the journal reads as
    // an empty list.
    r.store.values.set("unlock_journal_v1:3", '[{"dramaId":7,"planned":"4-5"}, 3, null');
    await r.rest.restore(listOf());
    expect(r.rest.phase).toEqual({ kind: "idle" });
  });
});
