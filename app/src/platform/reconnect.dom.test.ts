/*
 * Drives onReconnect with hand-made window and document events, and checks which of them reach the
 * callback before and after stopping.
 */
import { describe, expect, it } from "vitest";
import { onReconnect } from "./network";

describe("onReconnect", () => {
  it("calls back when the browser is online again or the page visible again, until stopped", () => {
    let calls = 0;
    const stop = onReconnect(() => calls++);
    window.dispatchEvent(new Event("online"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    // Two of three events count: online and visible; the change to hidden reports false and is
    // dropped.
    expect(calls).toBe(2);
    stop();
    window.dispatchEvent(new Event("online"));
    expect(calls).toBe(2);
  });
});
