/*
 * Exercises the navigation stack and the notice controller without React. Tests about results use
 * a stack with a duration of 0, where closed entries disappear at once, and await the promises
 * that `push` and `replace` returned. Tests about phases pass in hand-driven timers, so the state
 * between the start and the end of an animation can be inspected before the timers are run.
 */
import { describe, expect, it } from "vitest";
import { NavStack } from "./navStack";
import { NoticeController } from "./notice";

/** Timers that run only when told, so animations can be finished at a chosen moment. */
class ManualTimers {
  private pending: { cb: () => void; ms: number; handle: number }[] = [];
  private next = 1;
  /**
   * The delay is stored but does not decide when a callback runs; `runAll` fires whatever is
   * pending.
   */
  set = (cb: () => void, ms: number) => {
    const handle = this.next++;
    this.pending.push({ cb, ms, handle });
    return handle;
  };
  clear = (handle: unknown) => {
    this.pending = this.pending.filter((p) => p.handle !== handle);
  };
  runAll(): void {
    const due = this.pending;
    // Emptied before the callbacks run, so a timer set by one of them waits for the next `runAll`
    // instead of firing in this one.
    this.pending = [];
    for (const p of due) p.cb();
  }
  get count(): number {
    return this.pending.length;
  }
}

describe("NavStack", () => {
  it("resolves each entry's opener with the value it is closed with, dismissals with undefined", async () => {
    const stack = new NavStack(0);
    const page = stack.push<string>("page");
    const sheet = stack.push<number>("sheet", { kind: "sheet" });
    // Closes the topmost entry, so 7 goes to the sheet and the next pop's `done` to the page
    // beneath it.
    stack.pop(7);
    stack.pop("done");
    expect(await sheet).toBe(7);
    expect(await page).toBe("done");
    const dialog = stack.push("dialog", { kind: "dialog" });
    expect(stack.back()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(stack.depth).toBe(0);
  });

  it("hands the opener over to a replacement, so the opener learns the final result", async () => {
    const stack = new NavStack(0);
    const opener = stack.push<boolean>("login");
    const second = stack.replace<boolean>("register");
    const third = stack.replace<boolean>("login again");
    expect(stack.entries.map((e) => e.content)).toEqual(["login again"]);
    // One entry is left after two replacements, and this single close settles all three promises
    // with `true`.
    stack.pop(true);
    expect(await Promise.all([opener, second, third])).toEqual([true, true, true]);
  });

  it("closing an entry dismisses what was opened above it", async () => {
    const stack = new NavStack(0);
    const a = stack.push("a");
    const b = stack.push("b");
    const sheet = stack.push("sheet of b", { kind: "sheet" });
    // Index 1 is `b`, with the sheet above it. Only `b` receives the value; the sheet is dismissed
    // with undefined.
    stack.close(stack.entries[1].key, "b closed");
    expect(await sheet).toBeUndefined();
    expect(await b).toBe("b closed");
    expect(stack.entries.map((e) => e.content)).toEqual(["a"]);
    // No entry has this key, so nothing may close. Had it reached `a`, the promise awaited below
    // would give `nothing` instead of undefined.
    stack.close(999, "nothing");
    stack.pop();
    expect(await a).toBeUndefined();
  });

  it("lets an entry refuse the back action while its own pop still closes it", async () => {
    const stack = new NavStack(0);
    const forced = stack.push<string>("update", { kind: "dialog", dismissible: false });
    // False means that back closed nothing. The last assertion gets the same answer for another
    // reason: the stack is empty by then.
    expect(stack.back()).toBe(false);
    expect(stack.depth).toBe(1);
    stack.pop("update now");
    expect(await forced).toBe("update now");
    expect(stack.back()).toBe(false);
  });

  it("keeps a leaving entry drawn until its animation ends, but no longer counts it as open", () => {
    const timers = new ManualTimers();
    const stack = new NavStack(250, timers);
    void stack.push("a");
    expect(stack.entries[0].phase).toBe("entering");
    timers.runAll();
    expect(stack.entries[0].phase).toBe("shown");
    stack.pop();
    // Depth counts open entries while `entries` lists what is still drawn, so the two differ until
    // the leaving animation ends.
    expect(stack.depth).toBe(0);
    expect(stack.entries.map((e) => e.phase)).toEqual(["leaving"]);
    timers.runAll();
    expect(stack.entries).toEqual([]);
  });

  it("keeps a replaced page under its replacement until that one has slid in", () => {
    const timers = new ManualTimers();
    const stack = new NavStack(250, timers);
    void stack.push("login");
    timers.runAll();
    void stack.replace("register");
    expect(stack.entries.map((e) => [e.content, e.phase])).toEqual([
      ["login", "replaced"],
      ["register", "entering"],
    ]);
    // Two entries are drawn but one is open, as the replaced page no longer counts.
    expect(stack.depth).toBe(1);
    // Running the timers both marks `register` as shown and removes `login` from under it.
    timers.runAll();
    expect(stack.entries.map((e) => [e.content, e.phase])).toEqual([["register", "shown"]]);
  });
});

describe("NoticeController", () => {
  it("shows a notice for 2 seconds and replaces it at once with the next one", () => {
    const timers = new ManualTimers();
    const notice = new NoticeController(timers);
    notice.show("第一条");
    notice.show("第二条");
    expect(notice.current?.text).toBe("第二条");
    // Only the second notice's timer is still pending: the first one's can no longer hide anything.
    expect(timers.count).toBe(1);
    timers.runAll();
    expect(notice.current).toBeNull();
  });
});
