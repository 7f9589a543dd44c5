/*
 * Clicks the data saver switch on and then off, checking the shared streamChoice after each click
 * and the stored value after the first.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { streamChoice } from "../../mpv/streamChoice";
import { renderInApp } from "../../nav/testHarness";
import { DataSaverRow } from "./DataSaverRow";

afterEach(() => {
  cleanup();
  // The tests share one streamChoice, so a saver left on would break the next test's expectation
  // that the switch starts off.
  streamChoice.setSaver(false);
});

describe("the settings' data saver", () => {
  it("switches every player to saving data, and is kept", () => {
    renderInApp(<DataSaverRow />);
    const saver = screen.getByRole("switch", { name: "省流模式" });
    expect(saver.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(saver);
    expect(saver.getAttribute("aria-checked")).toBe("true");
    expect(streamChoice.saving.value).toBe(true);
    expect(window.localStorage.getItem("CapacitorStorage.network.dataSaver")).toBe("true");
    fireEvent.click(saver);
    expect(streamChoice.saving.value).toBe(false);
  });
});
