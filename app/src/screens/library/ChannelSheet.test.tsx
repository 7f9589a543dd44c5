/*
 * Draws the sheet with three channels and drives it by key events alone, checking both the order
 * on screen and the slugs handed to `onArrange`.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NamedItem } from "../../models";
import { renderInApp } from "../../nav/testHarness";
import { ChannelSheet } from "./ChannelSheet";

afterEach(cleanup);

const channels = ["都市", "古装", "玄幻"].map((name, i) => NamedItem.from({ name, slug: `c${i}` }));
/**
 * Reads the channels in document order. The close button has only an icon and so no text; it is
 * filtered out together with the reset button.
 */
const order = () =>
  screen
    .getAllByRole("button")
    .map((b) => b.textContent)
    .filter((t) => t !== "" && t !== "恢复默认");

describe("ChannelSheet without a pointer", () => {
  it("Alt and an arrow key move the focused channel one place, and hand over the new order; 热门 stays first", () => {
    const arranged: (readonly string[] | null)[] = [];
    // `selected` counts "热门" as 0, so 2 means the second channel, "古装" (slug c1).
    renderInApp(<ChannelSheet channels={channels} selected={2} onArrange={(s) => arranged.push(s)} />);
    expect(order()).toEqual(["热门", "都市", "古装", "玄幻"]);
    // This element stays valid after the move, because cells are keyed by slug and name, not by
    // position.
    const gu = screen.getByRole("button", { name: "古装" });
    fireEvent.keyDown(gu, { key: "ArrowLeft", altKey: true });
    expect(order()).toEqual(["热门", "古装", "都市", "玄幻"]);
    // Not past the first movable place, and not without Alt.
    fireEvent.keyDown(gu, { key: "ArrowLeft", altKey: true });
    fireEvent.keyDown(gu, { key: "ArrowRight" });
    expect(order()).toEqual(["热门", "古装", "都市", "玄幻"]);
    fireEvent.keyDown(screen.getByRole("button", { name: "都市" }), { key: "ArrowDown", altKey: true });
    expect(order()).toEqual(["热门", "古装", "玄幻", "都市"]);
    // Only two entries: the press at the edge and the one without Alt reported nothing.
    expect(arranged).toEqual([
      ["c1", "c0", "c2"],
      ["c1", "c2", "c0"],
    ]);
    // The selected channel is still the one marked, wherever it moved.
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("古装");
  });
});
