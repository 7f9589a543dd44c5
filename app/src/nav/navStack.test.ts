import { describe, expect, it } from "vitest";
import { HistorySync, type HistoryWindow } from "./historySync";
import { NavStack } from "./navStack";
import { NoticeController } from "./notice";

/** Timers that run only when told, so animations can be finished at a chosen moment. */
class ManualTimers {
  private pending: { cb: () => void; ms: number; handle: number }[] = [];
  private next = 1;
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
    stack.pop(true);
    expect(await Promise.all([opener, second, third])).toEqual([true, true, true]);
  });

  it("closing an entry dismisses what was opened above it", async () => {
    const stack = new NavStack(0);
    const a = stack.push("a");
    const b = stack.push("b");
    const sheet = stack.push("sheet of b", { kind: "sheet" });
    stack.close(stack.entries[1].key, "b closed");
    expect(await sheet).toBeUndefined();
    expect(await b).toBe("b closed");
    expect(stack.entries.map((e) => e.content)).toEqual(["a"]);
    stack.close(999, "nothing");
    stack.pop();
    expect(await a).toBeUndefined();
  });

  it("lets an entry refuse the back action while its own pop still closes it", async () => {
    const stack = new NavStack(0);
    const forced = stack.push<string>("update", { kind: "dialog", dismissible: false });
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
    expect(stack.depth).toBe(1);
    timers.runAll();
    expect(stack.entries.map((e) => [e.content, e.phase])).toEqual([["register", "shown"]]);
  });
});

/** An in-memory browser history whose traversals arrive later, as the browser's do. */
class FakeWindow implements HistoryWindow {
  stackOf: unknown[] = [null];
  urls: (string | undefined)[] = ["/app/#/drama/7"];
  index = 0;
  location?: { pathname: string; search: string };
  /** The address bar. */
  get url(): string | undefined {
    return this.urls[this.index];
  }
  private listeners: ((e: { state: unknown }) => void)[] = [];
  private queued: (() => void)[] = [];
  history = {
    state: null as unknown,
    pushState: (data: unknown, _u: string, url?: string) => {
      this.stackOf = [...this.stackOf.slice(0, this.index + 1), data];
      this.urls = [...this.urls.slice(0, this.index + 1), url ?? this.url];
      this.index++;
      this.history.state = data;
    },
    replaceState: (data: unknown, _u: string, url?: string) => {
      this.stackOf[this.index] = data;
      this.urls[this.index] = url ?? this.url;
      this.history.state = data;
    },
    go: (delta: number) => {
      this.queued.push(() => this.traverse(delta));
    },
  };
  addEventListener(_t: "popstate", l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_t: "popstate", l: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** What the user's back button does. */
  traverse(delta: number): void {
    const to = Math.min(this.stackOf.length - 1, Math.max(0, this.index + delta));
    if (to === this.index) return;
    this.index = to;
    this.history.state = this.stackOf[to];
    for (const l of this.listeners) l({ state: this.stackOf[to] });
  }
  flush(): void {
    while (this.queued.length > 0) this.queued.shift()!();
  }
}
describe("HistorySync", () => {
  function setUp() {
    const fake = new FakeWindow();
    const stack = new NavStack(0);
    const sync = new HistorySync(stack, fake);
    return { stack, fake, sync };
  }

  it("gives every open entry one history entry and follows the stack's own closes", () => {
    const { stack, fake } = setUp();
    void stack.push("a");
    void stack.push("sheet", { kind: "sheet" });
    expect(fake.index).toBe(2);
    stack.pop();
    stack.pop();
    fake.flush();
    expect(fake.index).toBe(0);
    void stack.push("b");
    expect(fake.stackOf.length).toBe(2);
  });

  it("closes the top entry when the user goes back, and keeps a refusing one open", async () => {
    const { stack, fake } = setUp();
    const page = stack.push("page");
    fake.traverse(-1);
    expect(await page).toBeUndefined();
    expect(stack.depth).toBe(0);

    void stack.push("forced", { kind: "dialog", dismissible: false });
    fake.traverse(-1);
    expect(stack.depth).toBe(1);
    // The refused step is taken back, so the next back arrives at the dialog again.
    expect(fake.index).toBe(1);
  });

  it("undoes a forward step, since closed entries cannot come back", () => {
    const { stack, fake } = setUp();
    void stack.push("page");
    stack.pop();
    fake.flush();
    fake.traverse(1);
    fake.flush();
    expect(fake.index).toBe(0);
    expect(stack.depth).toBe(0);
  });

  it("stays in step when a push follows a close before the browser has gone back", () => {
    const { stack, fake } = setUp();
    void stack.push("dialog", { kind: "dialog" });
    stack.pop();
    void stack.push("next page");
    fake.flush();
    expect(stack.depth).toBe(1);
    expect(fake.index).toBe(1);
  });

  it("shows the address of the highest open entry that has one, and the page's own address under none", () => {
    const fake = new FakeWindow();
    fake.location = { pathname: "/app/", search: "?from=share" };
    const stack = new NavStack(0);
    new HistorySync(stack, fake);
    // The address the page was loaded with is taken away: the fresh stack has nothing open.
    expect(fake.url).toBe("/app/?from=share");
    void stack.push("detail", { address: "drama/42" });
    void stack.push("comments", { kind: "sheet" });
    expect(fake.urls).toEqual([
      "/app/?from=share",
      "/app/?from=share#/drama/42",
      "/app/?from=share#/drama/42",
    ]);
    void stack.replace("other", { address: "drama/43" });
    expect(fake.url).toBe("/app/?from=share#/drama/43");
    fake.traverse(-2);
    expect([stack.depth, fake.url]).toEqual([0, "/app/?from=share"]);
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
