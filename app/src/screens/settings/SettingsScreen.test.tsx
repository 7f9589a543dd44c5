/*
 * Drives the settings page as a member would, against a local HTTP server that records each
 * request, so the tests can compare what was typed, what was sent and what the page then shows.
 * The editing tests tap a row, fill its dialog and confirm, then look at the recorded profile
 * requests and at the `AppState` handed to the page. One test holds the server's answer back to
 * keep a save in progress while a second edit is confirmed.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../../models";
import { memoryStores } from "../../nav/testHarness";
import { AppState } from "../../state";
import { openPage, refused, screenService } from "../../testing/memberHarness";
import { SettingsScreen } from "./SettingsScreen";

const server = screenService();
afterEach(cleanup);

/**
 * The introduction is empty on purpose: the first test needs the 未填写 placeholder that an empty
 * `signature` produces.
 */
function signedIn(): AppState {
  const state = new AppState(memoryStores());
  state.applyUser(AppUser.from({ id: 4, username: "lin", nickname: "小林", signature: "" }));
  return state;
}

/**
 * Returns once "保存" is tapped, without waiting for the save. The textbox is looked up without a
 * name, so an earlier editor must have closed before this is called again.
 */
async function edit(row: RegExp, text: string) {
  fireEvent.click(screen.getByRole("button", { name: row }));
  const input = await screen.findByRole("textbox");
  fireEvent.change(input, { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "保存" }));
}

/**
 * A function, so that each call reads the requests recorded up to that moment.
 */
const saves = () => server.requests.filter((r) => r.url === "/api/v1/me/profile");

describe("SettingsScreen", () => {
  it("an empty introduction reads 未填写 and opens a three-line editor that starts empty", async () => {
    openPage(<SettingsScreen />, signedIn());
    expect(await screen.findByText("未填写")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^简介/ }));
    const input = (await screen.findByRole("textbox", { name: "简介" })) as HTMLTextAreaElement;
    expect([input.tagName, input.getAttribute("rows"), input.value, input.placeholder]).toEqual([
      "TEXTAREA",
      "3",
      "",
      "请输入简介",
    ]);
  });

  it("the cover editor asks for a picture address", async () => {
    openPage(<SettingsScreen />);
    fireEvent.click(await screen.findByRole("button", { name: "更换封面" }));
    expect((await screen.findByRole("textbox", { name: "封面" })).getAttribute("placeholder")).toBe(
      "填写图片地址 https://…",
    );
  });

  it("a second edit confirmed while one is saving is dropped; the trimmed text is sent", async () => {
    // Holding the response unanswered keeps the first save running for as long as the test needs.
    const waiting: ServerResponse[] = [];
    server.route("/api/v1/me/profile", (_req, res) => waiting.push(res));
    const state = signedIn();
    openPage(<SettingsScreen />, state);
    await screen.findByText("小林");
    await edit(/^昵称/, "  桐花  ");
    await act(() => new Promise((r) => setTimeout(r, 30)));
    await edit(/^简介/, "又一次");
    // A request that should not exist cannot be awaited, so a second save is given time to arrive
    // before the requests are counted.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(saves().map((r) => r.body)).toEqual([`nickname=${encodeURIComponent("桐花")}`]);

    waiting[0].writeHead(200, { "Content-Type": "application/json" });
    waiting[0].end(JSON.stringify({ code: 0, data: { user: { id: 4, username: "lin", nickname: "桐花" } } }));
    expect(await screen.findByText("已保存")).toBeTruthy();
    expect(state.user?.nickname).toBe("桐花");
    expect(screen.getByRole("button", { name: /^昵称/ }).textContent).toContain("桐花");
  });

  it("a refused save shows the service's message and keeps the profile", async () => {
    server.route("/api/v1/me/profile", refused("昵称太长"));
    const state = signedIn();
    const before = state.user;
    openPage(<SettingsScreen />, state);
    await screen.findByText("小林");
    await edit(/^昵称/, "很长很长的名字");
    expect(await screen.findByText("昵称太长")).toBeTruthy();
    // `toBe` compares identity: a refused save must not even replace the user with an equal copy.
    expect(state.user).toBe(before);
  });

  // Both cases are blank after trimming, yet the editor must still hold the exact text, spaces
  // included.
  it.each(["", "   "])(
    "a blank nickname (%j) is refused with a message, kept in its editor, and not sent",
    async (text) => {
      const state = signedIn();
      openPage(<SettingsScreen />, state);
      await screen.findByText("小林");
      await edit(/^昵称/, text);
      expect(await screen.findByText("昵称不能为空")).toBeTruthy();
      expect(screen.getByRole("textbox", { name: "昵称" })).toHaveProperty("value", text);
      expect(saves()).toHaveLength(0);
      expect(state.user?.nickname).toBe("小林");
    },
  );
});
