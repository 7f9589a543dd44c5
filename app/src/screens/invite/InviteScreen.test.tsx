/*
 * Checks the invite screen through what a user would find on it: each test routes one answer for
 * the invite endpoint, opens the screen and reads its texts and roles. The route has to be set
 * before the page opens, because the screen loads when it mounts. The answers used are one with an
 * empty link, one with a nameless record and one of the wrong shape.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ok, openPage, screenService } from "../../testing/memberHarness";
import { InviteScreen } from "./InviteScreen";

const server = screenService();
afterEach(cleanup);

describe("InviteScreen", () => {
  it("with an empty link and no configuration the QR code carries https:// alone; counts default to 0", async () => {
    server.route("/api/v1/invite", ok({ invite_code: "K7", link: "", steps: [], share: ["微信", "QQ"] }));
    openPage(<InviteScreen />);
    expect(await screen.findByText("K7")).toBeTruthy();
    expect(screen.getByRole("img", { name: "邀请二维码" }).getAttribute("data-qr-text")).toBe("https://");
    expect(screen.getByText("未登录")).toBeTruthy();
    // The number stands in an element of its own, so the full sentence is read from its parent.
    expect(screen.getByText("0").parentElement?.textContent).toBe("累计邀请 0 人");
    // No steps: neither the steps card nor the share circles.
    expect(screen.queryByText("邀请步骤")).toBeNull();
    // "微" is what the circle for "微信" would show. The answer does list share targets, so it is the
    // empty steps list that hides them.
    expect(screen.queryByText("微")).toBeNull();
  });

  it("a record without any name shows a blank avatar, an empty name and its id", async () => {
    server.route(
      "/api/v1/invite",
      ok({ invite_code: "K7", link: "x", records: [{ id: 9 }, { id: 3, nickname: "🐱猫" }] }),
    );
    openPage(<InviteScreen />);
    await screen.findByText("K7");
    fireEvent.click(screen.getByRole("button", { name: "邀请记录" }));
    const sheet = await screen.findByRole("dialog", { name: "邀请记录" });
    const rows = within(sheet).getAllByRole("listitem");
    // The second row reads avatar, name, id: the avatar takes the whole emoji, not half of its
    // surrogate pair.
    expect(rows.map((r) => r.textContent)).toEqual(["ID: 9", "🐱🐱猫ID: 3"]);
  });

  it("an answer that is no object shows the error view", async () => {
    server.route("/api/v1/invite", ok([1, 2]));
    openPage(<InviteScreen />);
    expect(await screen.findByRole("button", { name: "重新加载" })).toBeTruthy();
  });
});
