/*
 * Checks that the slot stays empty, even with a place kept on the device, until the feed's first
 * page is marked as shown.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../nav/testHarness";
import { ContinueSlot } from "./ContinueSlot";
import { markFirstPageShown } from "./firstPage";

afterEach(cleanup);

describe("ContinueSlot", () => {
  it("reads the kept places and shows the entry only once the feed's first page has shown", async () => {
    // The entry runs on the real clock here and drops old places, so the time has to be current.
    const place = {
      key: "2:4",
      position: 30,
      duration: 120,
      title: "剧2",
      cover: "",
      last: 9,
      at: Date.now(),
    };
    window.localStorage.setItem("CapacitorStorage.resume_v1", JSON.stringify([place]));
    // Loaded ahead, so that an entry shown too early would have had the time to show.
    await import("./ContinueEntry");
    renderInApp(<ContinueSlot />);
    // Real time passes, giving an entry that did not wait for the mark a chance to appear.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByTestId("continue-entry")).toBeNull();
    act(() => markFirstPageShown());
    expect(
      await screen.findByRole("button", { name: "继续观看《剧2》第 4 集" }, { timeout: 5000 }),
    ).toBeTruthy();
  }, 10_000);
});
