/*
 * Exercises the wish dialog through the tab that opens it, with a signed-in user and a scripted
 * service. The cases cover the three ways a submission can go: stopped for want of a title,
 * refused by the service, and accepted. Between them they check that typed text survives the first
 * two and that only acceptance closes the dialog.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../../models/account";
import { memoryStores } from "../../nav/testHarness";
import { AppState } from "../../state";
import { sendSessionToken } from "../../testing/apiServer";
import { ok, openPage, refused, screenService } from "../../testing/memberHarness";
import { WishTab } from "./WishTab";

const server = screenService();
afterEach(cleanup);

/**
 * The user has to be in the state before the button is pressed, since the tab answers a signed-out
 * tap with a notice and opens no dialog. The button is awaited because it is drawn only once the
 * list of wishes has loaded.
 */
async function openDialog() {
  server.route("/api/v1/wishes", ok([]));
  const state = new AppState(memoryStores());
  state.applyUser(AppUser.from({ id: 1, username: "u" }));
  sendSessionToken();
  openPage(<WishTab />, state);
  const user = userEvent.setup();
  await user.click(await screen.findByRole("button", { name: /我要许愿/ }));
  return user;
}

const title = () => screen.getByRole("textbox", { name: "想看的小说 / 作品名" });
const author = () => screen.getByRole("textbox", { name: "作者（选填）" });
/**
 * The slash at the end matters: "/api/v1/wishes", which loads the list, does not match and is not
 * counted.
 */
const wishPosts = () => server.requests.filter((r) => r.url.startsWith("/api/v1/wish/"));

describe("the wish dialog", () => {
  it("without a title stays open with what was typed, marks the title and sends nothing", async () => {
    const user = await openDialog();
    await user.type(author(), "栖桐");
    await user.click(screen.getByRole("button", { name: "提交" }));
    expect(await screen.findByText("请填写作品名")).toBeTruthy();
    expect(author()).toHaveProperty("value", "栖桐");
    expect(title().getAttribute("aria-invalid")).toBe("true");
    expect(wishPosts()).toHaveLength(0);
  });

  it("takes at most 40 characters of title", async () => {
    const user = await openDialog();
    // The typing honours the field's maxLength, so of 45 characters the last 5 are dropped.
    await user.type(title(), "长".repeat(45));
    expect([...(title() as HTMLInputElement).value]).toHaveLength(40);
  });

  it("a wish the service refuses keeps the dialog open with its text; an accepted one closes it", async () => {
    const user = await openDialog();
    server.route("/api/v1/wish/create", refused("作品名不能超过 40 个字"));
    await user.type(title(), "栖桐旧事");
    await user.click(screen.getByRole("button", { name: "提交" }));
    expect(await screen.findByText("作品名不能超过 40 个字")).toBeTruthy();
    expect(title()).toHaveProperty("value", "栖桐旧事");
    server.route("/api/v1/wish/create", ok({}));
    // The same text goes out again without retyping, now to a route that accepts it.
    await user.click(screen.getByRole("button", { name: "提交" }));
    expect(await screen.findByText("许愿已提交")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("button", { name: "提交" })).toBeNull());
  });
});
