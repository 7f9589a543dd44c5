/*
 * Sends each address through isWebAddress and openExternal and expects the same verdict from both.
 * window.open is replaced by a spy, so no window opens, and the spy is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isWebAddress, openExternal } from "./launcher";

afterEach(() => vi.restoreAllMocks());

describe("the URL launcher", () => {
  it.each([
    ["https://pay.example/o/1", true],
    ["http://127.0.0.1:8443/pay/x", true],
    ["HTTPS://PAY.EXAMPLE/", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    ["weixin://dl/business", false],
    ["//pay.example/o/1", false],
    ["not a url", false],
    ["", false],
  ])("%s → %s", async (url, allowed) => {
    // Browsers return null for a window opened with "noopener", so openExternal has to report
    // success without looking at the handle.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(isWebAddress(url)).toBe(allowed);
    expect(await openExternal(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (allowed) expect(open).toHaveBeenCalledWith(url, "_blank", "noopener");
  });
});
