import { ChangeNotifier } from "../lib/changeNotifier";
import type { Episode } from "../models/drama";
import type { PurchaseOutcome } from "./balancePurchase";
import { purchaseKey } from "../api/purchaseKey";
import type { UnlockJournal, UnlockRun } from "./unlockJournal";

/** Where a run of "解锁后续" stands; `done` of `total` episodes are unlocked. */
export type UnlockRestPhase =
  | { kind: "idle" }
  | { kind: "running"; done: number; total: number; stopping: boolean }
  /** Every planned episode is unlocked. */
  | { kind: "finished"; done: number; total: number }
  /** The viewer stopped it, or declined at the daily limit. */
  | { kind: "stopped"; done: number; total: number }
  | { kind: "short"; done: number; total: number }
  /** Refused for another reason, or no readable answer: it can go on where it stopped. */
  | { kind: "failed"; done: number; total: number; text: string }
  /** Found unfinished on the device (the app was closed or reloaded in the middle). */
  | { kind: "interrupted"; done: number; total: number };

/** What a run needs of the screen it runs on. */
export interface UnlockRestDeps {
  dramaId: number;
  journal: UnlockJournal;
  /** One purchase from the balance; the daily limit was already agreed to for the whole run. */
  buy(number: number, key: string): Promise<PurchaseOutcome>;
  /** The daily limit for `count` episodes more; false when the viewer declines. */
  maySpend(count: number): Promise<boolean>;
  /** Each episode as its purchase lands (also after the screen has gone: the money moved all the same). */
  onBought(number: number): void;
  /** An episode found bought whose answer never arrived: the spending it was not counted into. */
  onFoundBought(number: number): void;
  now(): number;
}

/** The locked episodes from `fromIndex` on, in list order: what "解锁后续 {n} 集" buys. */
export function restToUnlock(episodes: readonly Episode[], fromIndex: number): number[] {
  return episodes.slice(Math.max(0, fromIndex)).flatMap((e) => (e.locked ? [e.number] : []));
}

/** A journal older than this is not offered to go on: the viewer's agreement was for then. */
export const RUN_KEPT_MS = 24 * 60 * 60 * 1000;

type SettleDeps = Pick<UnlockRestDeps, "dramaId" | "journal" | "onFoundBought" | "now">;

/**
 * Settles the drama's unfinished run on the device with its episode list as the service now sends it:
 * planned episodes that are unlocked count as bought (the one whose answer was lost among them, which is
 * then counted as spent). What is left stays on the device; a run with nothing left, or too old, goes.
 */
export async function settleRun(
  deps: SettleDeps,
  episodes: readonly Episode[],
): Promise<{ run: UnlockRun | null; phase: UnlockRestPhase } | null> {
  const run = await deps.journal.read(deps.dramaId);
  if (run === null) return null;
  if (deps.now() - run.at > RUN_KEPT_MS) {
    await deps.journal.remove(run.dramaId);
    return null;
  }
  const locked = new Set(episodes.filter((e) => e.locked).map((e) => e.number));
  const bought = run.planned.filter((n) => run.bought.includes(n) || !locked.has(n));
  if (run.pending !== null && !run.bought.includes(run.pending) && !locked.has(run.pending)) {
    deps.onFoundBought(run.pending);
  }
  const at = { done: bought.length, total: run.planned.length };
  if (bought.length === run.planned.length) {
    await deps.journal.remove(run.dramaId);
    return { run: null, phase: { kind: "finished", ...at } };
  }
  const settled = { ...run, bought, pending: null };
  await deps.journal.write(settled);
  return { run: settled, phase: { kind: "interrupted", ...at } };
}

/**
 * Buys a drama's remaining locked episodes one at a time: each purchase is written to the journal before it
 * is asked for, an episode already bought is never asked for again, and the first refusal ends the run.
 */
export class UnlockRest extends ChangeNotifier {
  /** The runs going on now, by journal and drama: one screen's run at a time per drama (detail page, player). */
  private static readonly active = new Set<string>();

  phase: UnlockRestPhase = { kind: "idle" };
  private run: UnlockRun | null = null;
  private stopAsked = false;

  constructor(private readonly deps: UnlockRestDeps) {
    super();
  }

  get running(): boolean {
    return this.phase.kind === "running";
  }

  /** This drama's run goes on in this screen or another one: no second run may start. */
  get busy(): boolean {
    return UnlockRest.active.has(this.runKey);
  }

  private get runKey(): string {
    return `${this.deps.journal.key}:${this.deps.dramaId}`;
  }

  /** An interrupted or failed run that can go on where it stopped. */
  get canResume(): boolean {
    return !this.running && this.run !== null;
  }

  /**
   * Reads an unfinished run of this drama from the device and settles it with the episode list as the
   * service now sends it: planned episodes that are unlocked count as bought (the one whose answer was lost
   * among them). What is left is offered to go on.
   */
  async restore(episodes: readonly Episode[]): Promise<void> {
    if (this.running) return;
    const phase = await this.deps.journal.exclusive(() => settleRun(this.deps, episodes));
    if (phase === null || this.disposed || this.running) return;
    this.run = phase.run;
    this.set(phase.phase);
  }

  /** Starts a run of `numbers` (the viewer confirmed it). */
  async start(numbers: readonly number[]): Promise<void> {
    if (this.busy || numbers.length === 0) return;
    this.run = {
      dramaId: this.deps.dramaId,
      planned: [...numbers],
      bought: [],
      pending: null,
      keys: {},
      at: this.deps.now(),
    };
    await this.go();
  }

  /** Goes on with what is left of an interrupted or failed run. */
  async resume(): Promise<void> {
    if (this.busy || this.run === null) return;
    await this.go();
  }

  /** Ends the run after the purchase under way, if any. */
  stop(): void {
    if (this.phase.kind !== "running") return;
    this.stopAsked = true;
    this.set({ ...this.phase, stopping: true });
  }

  /** Puts away the run's last word; an interrupted or failed run is dropped from the device. */
  async dismiss(): Promise<void> {
    if (this.running) return;
    const run = this.run;
    this.run = null;
    this.set({ kind: "idle" });
    if (run !== null) await this.deps.journal.remove(run.dramaId);
  }

  /** The screen has gone: no purchase is asked for after the one under way, and the run stays on the device. */
  override dispose(): void {
    this.stopAsked = true;
    // Another screen may run the drama now; a purchase still on its way costs nothing twice (one per episode).
    if (this.running) UnlockRest.active.delete(this.runKey);
    super.dispose();
  }

  private left(run: UnlockRun): number[] {
    return run.planned.filter((n) => !run.bought.includes(n));
  }

  private async go(): Promise<void> {
    const run = this.run!;
    if (this.busy) return;
    UnlockRest.active.add(this.runKey);
    this.stopAsked = false;
    this.set({ kind: "running", ...this.progress(run), stopping: false });
    try {
      await this.buyEach(run);
    } catch (e) {
      // The device would not keep the journal: nothing more is bought without it.
      this.set({ kind: "failed", ...this.progress(run), text: e instanceof Error ? e.message : String(e) });
    } finally {
      if (!this.disposed) UnlockRest.active.delete(this.runKey);
    }
  }

  private progress(run: UnlockRun): { done: number; total: number } {
    return { done: run.bought.length, total: run.planned.length };
  }

  private async buyEach(run: UnlockRun): Promise<void> {
    if (!(await this.deps.maySpend(this.left(run).length))) {
      return this.end({ kind: "stopped", ...this.progress(run) });
    }
    for (const number of this.left(run)) {
      if (this.stopAsked) break;
      run.keys[number] ??= purchaseKey();
      run.pending = number;
      await this.deps.journal.write(run);
      const outcome = await this.deps.buy(number, run.keys[number]);
      if (outcome.kind === "failed" || outcome.kind === "unanswered") {
        // Bought or not, only the service knows: the episode stays pending, asked for again with its key.
        return this.set({ kind: "failed", ...this.progress(run), text: outcome.text });
      }
      run.pending = null;
      if (outcome.kind !== "paid") return this.end(this.refusal(outcome, this.progress(run)));
      run.bought.push(number);
      await this.deps.journal.write(run);
      this.deps.onBought(number);
      if (this.phase.kind === "running") this.set({ ...this.phase, ...this.progress(run) });
    }
    // The screen went away: the rest stays on the device, to be offered when the drama is opened again.
    if (this.disposed) return;
    const at = this.progress(run);
    await this.end(at.done === at.total ? { kind: "finished", ...at } : { kind: "stopped", ...at });
  }

  private refusal(outcome: PurchaseOutcome, at: { done: number; total: number }): UnlockRestPhase {
    switch (outcome.kind) {
      case "short":
        return { kind: "short", ...at };
      case "refused":
        return { kind: "failed", ...at, text: outcome.text };
      case "unpaid":
        return { kind: "failed", ...at, text: "购买未完成，请稍后再试" };
      default:
        return { kind: "stopped", ...at };
    }
  }

  /** The run is over: nothing of it is left to do, so the device forgets it. */
  private async end(phase: UnlockRestPhase): Promise<void> {
    const run = this.run;
    this.run = null;
    if (run !== null) await this.deps.journal.remove(run.dramaId);
    this.set(phase);
  }

  private set(phase: UnlockRestPhase): void {
    if (this.disposed) return;
    this.phase = phase;
    this.notifyListeners();
  }
}
