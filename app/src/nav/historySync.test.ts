/*
 * Runs `HistorySync` between a real `NavStack` and an in-memory browser, and compares the open
 * screens with the browser's entries, index and address. Changes made through the stack reach the
 * browser as pushes, replaces or queued traversals, and the latter take effect only at `flush`.
 * The user's own steps call `traverse` or `navigate`, which fire the events at once. A reload is
 * played by disposing the first sync and calling `open` again on the same browser, which keeps its
 * entries but gets a new stack.
 */
import { describe, expect, it } from "vitest";
import { AddressDesk } from "./addresses";
import { HistorySync, type HistoryWindow } from "./historySync";
import { NavStack } from "./navStack";

type Listener = () => void;

/**
 * An in-memory browser history for one page: entries with their state and address, traversals the page
 * starts arriving later (as the browser's do), the user's back and forward arriving at once, fragment
 * navigations (a typed address) and reloads, which keep the history and start a new page on it.
 */
class FakeBrowser {
  entries: { state: unknown; url: string }[];
  index = 0;
  /**
   * Traversals asked for by the page wait here, which lets a test change the stack while one is
   * still on its way.
   */
  private queued: (() => void)[] = [];
  private listeners: { type: string; l: Listener }[] = [];

  constructor(url = "/app/") {
    this.entries = [{ state: null, url }];
  }

  /** The page's window, as a fresh page load sees it. */
  window(): HistoryWindow {
    // A new page load drops the old page's listeners, while `entries` and `index` stay as they
    // were.
    this.listeners = [];
    // `parts` and `state` are arrow functions because `this` inside the getters below would be the
    // object literal, not the browser.
    const parts = () => {
      const u = new URL(this.url, "https://h.test");
      return { pathname: u.pathname, search: u.search, hash: u.hash };
    };
    const state = () => this.entries[this.index].state;
    return {
      history: {
        get state() {
          return state();
        },
        pushState: (data, _u, url) => {
          // Pushing cuts off the forward entries, as a browser does: with three entries and index
          // 0, a push leaves two.
          this.entries = [...this.entries.slice(0, this.index + 1), { state: data, url: url ?? this.url }];
          this.index++;
        },
        replaceState: (data, _u, url) => {
          this.entries[this.index] = { state: data, url: url ?? this.url };
        },
        go: (delta) => void this.queued.push(() => this.traverse(delta)),
      },
      addEventListener: (type, l) => void this.listeners.push({ type, l }),
      removeEventListener: (type, l) => {
        this.listeners = this.listeners.filter((x) => x.type !== type || x.l !== l);
      },
      get location() {
        return parts();
      },
    };
  }

  get url(): string {
    return this.entries[this.index].url;
  }
  get hash(): string {
    return new URL(this.url, "https://h.test").hash;
  }
  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  private fire(type: string): void {
    for (const { l } of this.listeners.filter((x) => x.type === type)) l();
  }

  /** The user's back (negative) or forward button. */
  traverse(delta: number): void {
    // The target is clamped to the ends of the history, and a step that goes nowhere fires no
    // event.
    const to = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (to === this.index) return;
    const hashBefore = this.hash;
    this.index = to;
    // The index has moved before the listeners run, so they read the state and address of the
    // entry arrived on.
    this.fire("popstate");
    if (this.hash !== hashBefore) this.fire("hashchange");
  }

  /** An address typed into the bar on the same page: a new entry without state. */
  navigate(hash: string): void {
    const base = this.url.split("#")[0];
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, url: `${base}${hash}` }];
    this.index++;
    this.fire("popstate");
    this.fire("hashchange");
  }

  flush(): void {
    // The length is read again on each round, so a traversal queued by a popstate handler during
    // the flush runs as well.
    while (this.queued.length > 0) this.queued.shift()!();
  }
}

/** The screens' table of the tests: any address but "nothing" names a page shown as "page <address>". */
const table = (address: string) => (address.startsWith("nothing") ? null : `page ${address}`);

function open(browser: FakeBrowser, { attach = true } = {}) {
  const stack = new NavStack(0);
  const desk = new AddressDesk();
  // The table is attached before the sync is built, so the constructor itself opens the launch
  // screen and `shown()` has it right away.
  if (attach) desk.attach(table);
  const sync = new HistorySync(stack, browser.window(), desk);
  const shown = () => stack.live.map((e) => String(e.content));
  return { stack, desk, sync, shown };
}

describe("HistorySync", () => {
  it("gives every open entry one history entry and follows the stack's own closes", () => {
    const browser = new FakeBrowser();
    const { stack } = open(browser);
    void stack.push("a");
    void stack.push("sheet", { kind: "sheet" });
    expect(browser.index).toBe(2);
    stack.pop();
    stack.pop();
    // The second close happens while the first step back is still pending. The sync catches up
    // when that step arrives and asks for another, so the index goes 2, 1, 0 within this one
    // flush.
    browser.flush();
    expect(browser.index).toBe(0);
    void stack.push("b");
    // The push from index 0 discards both old forward entries, leaving the base and "b".
    expect(browser.entries.length).toBe(2);
  });

  it("closes the top entry when the user goes back, and keeps a refusing one open", async () => {
    const browser = new FakeBrowser();
    const { stack } = open(browser);
    const page = stack.push("page");
    browser.traverse(-1);
    expect(await page).toBeUndefined();
    expect(stack.depth).toBe(0);

    void stack.push("forced", { kind: "dialog", dismissible: false });
    browser.traverse(-1);
    expect(stack.depth).toBe(1);
    // The refused step is taken back, so the next back arrives at the dialog again.
    expect(browser.index).toBe(1);
  });

  it("stays in step when a push follows a close before the browser has gone back", () => {
    const browser = new FakeBrowser();
    const { stack } = open(browser);
    void stack.push("dialog", { kind: "dialog" });
    stack.pop();
    void stack.push("next page");
    // The push was held back during the pending step; on arrival at 0 the sync gives the new page
    // entry 1.
    browser.flush();
    expect(stack.depth).toBe(1);
    expect(browser.index).toBe(1);
    // A replace below the top closes what is above it and takes its place in the history.
    const below = stack.top!.key;
    void stack.push("above");
    void stack.replace("instead", {}, below);
    browser.flush();
    expect([stack.depth, browser.index, browser.url]).toEqual([1, 1, "/app/"]);
  });

  it("shows the address of the highest open entry that has one; a screen's own change of address adds no entry", () => {
    const browser = new FakeBrowser("/app/?from=share");
    const { stack } = open(browser);
    void stack.push("detail", { address: "drama/42" });
    void stack.push("comments", { kind: "sheet" });
    // The sheet has no address of its own, so its entry repeats the page's, and the query string
    // stays in front of the hash.
    expect(browser.urls).toEqual([
      "/app/?from=share",
      "/app/?from=share#/drama/42",
      "/app/?from=share#/drama/42",
    ]);
    stack.pop();
    browser.flush();
    void stack.replace("other", { address: "drama/43" });
    expect(browser.url).toBe("/app/?from=share#/drama/43");
    stack.setAddress(stack.top!.key, "drama/43/play/2");
    // Only the first two are compared because the closed sheet's entry is still there as a forward
    // one.
    expect(browser.urls.slice(0, 2)).toEqual(["/app/?from=share", "/app/?from=share#/drama/43/play/2"]);
    expect(browser.index).toBe(1);
    browser.traverse(-1);
    expect([stack.depth, browser.url]).toEqual([0, "/app/?from=share"]);
  });

  it("forward opens again the screen that back closed, and back closes it again", () => {
    const browser = new FakeBrowser();
    const { stack, shown } = open(browser);
    void stack.push("page wallet", { address: "wallet" });
    void stack.push("page records", { address: "records" });
    browser.traverse(-1);
    browser.traverse(-1);
    expect(shown()).toEqual([]);
    browser.traverse(1);
    expect(shown()).toEqual(["page wallet"]);
    browser.traverse(1);
    expect(shown()).toEqual(["page wallet", "page records"]);
    // Reopening rewrites the entry arrived on instead of pushing, which would have cut off the
    // entries ahead.
    expect(browser.entries.length).toBe(3);
    browser.traverse(-2);
    expect([shown(), browser.index]).toEqual([[], 0]);
  });

  it("after a reload, brings back the screen in front, then each one under it as back reaches it", () => {
    const browser = new FakeBrowser();
    const first = open(browser);
    void first.stack.push("page drama/42", { address: "drama/42" });
    void first.stack.push("page drama/42/play/3", { address: "drama/42/play/3" });
    first.sync.dispose();

    const { stack, shown } = open(browser);
    // Only the screen named by the current entry, at depth 2, is rebuilt; the entry at depth 1 has
    // no open screen yet.
    expect(shown()).toEqual(["page drama/42/play/3"]);
    // It is simply there, not sliding in.
    expect(stack.top!.phase).toBe("shown");
    expect([browser.index, browser.entries.length]).toEqual([2, 3]);
    browser.traverse(-1);
    expect(shown()).toEqual(["page drama/42"]);
    browser.traverse(-1);
    expect(shown()).toEqual([]);
    browser.traverse(1);
    browser.traverse(1);
    expect(shown()).toEqual(["page drama/42", "page drama/42/play/3"]);
    expect(browser.hash).toBe("#/drama/42/play/3");
  });

  it("after a reload on a sheet, the page under it stays as back reaches the page's own entry", () => {
    const browser = new FakeBrowser();
    const first = open(browser);
    void first.stack.push("page wallet", { address: "wallet" });
    void first.stack.push("page drama/42", { address: "drama/42" });
    void first.stack.push("comments", { kind: "sheet" });
    first.sync.dispose();

    const { stack, shown } = open(browser);
    const page = stack.top;
    expect(shown()).toEqual(["page drama/42"]);
    browser.traverse(-1);
    // The rebuilt page first stood for the sheet's entry at depth 3. Back arrives at depth 2 with
    // the same address, so the page is moved to that depth, and the identical stack entry proves
    // it was not closed and reopened.
    expect([stack.top, browser.index]).toEqual([page, 2]);
    browser.traverse(-1);
    expect(shown()).toEqual(["page wallet"]);
    browser.traverse(1);
    expect(shown()).toEqual(["page wallet", "page drama/42"]);
  });

  it("closing a reloaded screen from inside the app lands on the entry under it, and opens its screen", () => {
    const browser = new FakeBrowser();
    const first = open(browser);
    void first.stack.push("page drama/42", { address: "drama/42" });
    void first.stack.push("page wallet", { address: "wallet" });
    first.sync.dispose();

    const { stack, shown } = open(browser);
    stack.pop();
    browser.flush();
    // The new stack held just the wallet page, so after the pop nothing is open until the step
    // back lands on depth 1 and its address is resolved.
    expect([shown(), browser.index, browser.hash]).toEqual([["page drama/42"], 1, "#/drama/42"]);
  });

  it("a first visit with an address puts the shell under its screen; an address naming no screen is dropped", () => {
    const shared = new FakeBrowser("/#/drama/7");
    const first = open(shared);
    expect(first.shown()).toEqual(["page drama/7"]);
    // The loaded entry is rewritten to the bare "/" and the screen is pushed above it, which gives
    // back somewhere to go inside the app.
    expect(shared.urls).toEqual(["/", "/#/drama/7"]);
    shared.traverse(-1);
    expect(first.shown()).toEqual([]);

    const bad = new FakeBrowser("/#/nothing-here");
    const second = open(bad);
    expect(second.shown()).toEqual([]);
    expect(bad.urls).toEqual(["/"]);
  });

  it("opens nothing before the screens' table is there, and brings the launch screen once it is", () => {
    const browser = new FakeBrowser("/#/wallet");
    const { desk, shown } = open(browser, { attach: false });
    expect(shown()).toEqual([]);
    // Without a table the address is left in the bar, since the launch still has to read it.
    expect(browser.hash).toBe("#/wallet");
    const detach = desk.attach(table);
    detach();
    // The launch happens once per sync, so attaching a second time does not open the wallet page
    // twice.
    desk.attach(table);
    expect(shown()).toEqual(["page wallet"]);
  });

  it("a typed address opens its screen over what is open; one naming no screen changes nothing", () => {
    const browser = new FakeBrowser();
    const { stack, shown } = open(browser);
    void stack.push("page drama/5", { address: "drama/5" });
    // `navigate` fires both popstate and hashchange. The first stamps the new entry with its
    // depth, so the second finds a stamped entry and does not open the screen again.
    browser.navigate("#/search?kw=%E5%A4%8F");
    expect(shown()).toEqual(["page drama/5", "page search?kw=%E5%A4%8F"]);
    browser.navigate("#/nothing");
    expect(shown()).toEqual(["page drama/5", "page search?kw=%E5%A4%8F"]);
    // The entry for the unknown address remains at index 3, but its text is rewritten to that of
    // the screen in front.
    expect(browser.hash).toBe("#/search?kw=%E5%A4%8F");
    // The typed entries are the history's own: back walks through them.
    browser.traverse(-2);
    expect(shown()).toEqual(["page drama/5"]);
    void stack.push("page vip", { address: "vip" });
    // Back went from index 3 to 1, so this push replaces both typed entries with one at index 2.
    expect([browser.index, browser.entries.length, browser.hash]).toEqual([2, 3, "#/vip"]);
  });
});
