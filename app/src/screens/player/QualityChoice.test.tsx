/*
 * Checks the quality button against the real `streamChoice`, which lives outside React and is
 * shared by the tests, and checks which addresses offer the button at all.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { streamChoice } from "../../mpv/streamChoice";
import { renderInApp } from "../../nav/testHarness";
import { QualityChoice, hasRenditions } from "./QualityChoice";

afterEach(() => {
  // Unmounted first, so that resetting the shared choice does not update a button still on the
  // page.
  cleanup();
  streamChoice.setQuality("auto");
  streamChoice.setSaver(false);
});

describe("the viewer's quality and data saver", () => {
  it("steps through 自动, 流畅 and 高清, and keeps the choice for every player", () => {
    renderInApp(<QualityChoice own={() => undefined} session={null} />);
    // Looked up afresh at each use by the fixed start of its name, since the rest of the name
    // changes with the choice.
    const button = () => screen.getByRole("button", { name: /^清晰度：/ });
    expect(button().textContent).toBe("自动");
    fireEvent.click(button());
    expect([button().textContent, streamChoice.quality.value]).toEqual(["流畅", "smooth"]);
    fireEvent.click(button());
    expect([button().textContent, streamChoice.quality.value]).toEqual(["高清", "high"]);
    fireEvent.click(button());
    expect(button().textContent).toBe("自动");
    // Coming full circle stores "auto" like any other choice instead of removing the entry.
    expect(window.localStorage.getItem("CapacitorStorage.player.quality")).toBe("auto");
  });

  it("under the data saver shows it and cannot be changed", () => {
    // Set before rendering, so the first label already reads "省流".
    streamChoice.setSaver(true);
    renderInApp(<QualityChoice own={() => undefined} session={null} />);
    const quality = screen.getByRole("button", { name: "清晰度：省流" });
    expect(quality.hasAttribute("disabled")).toBe(true);
  });

  it.each([
    ["/media/hls/c02/index.m3u8", true],
    ["https://cdn.example/a.m3u8?t=1", true],
    ["/media/clips/c01.mp4", false],
    ["", false],
  ])("offers a choice for %s: %s", (video, offered) => {
    expect(hasRenditions(video)).toBe(offered);
  });
});
