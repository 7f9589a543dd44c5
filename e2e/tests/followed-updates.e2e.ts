import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { registerUser, signInBeforeLoad, STORED } from "../support/session";

/* 更新至{n}集: drama 1 has 24 episodes and drama 2 48; the device last saw them at 20 and 48. */

const bar = (page: Page) => page.getByRole("tablist", { name: "主导航" });
const mineTab = (page: Page) => bar(page).getByRole("tab", { name: "我的" });

/** A member who favourited dramas 1 and 2, on a device that last opened drama 1 when it had 20 episodes. */
async function follower(page: Page, request: APIRequestContext): Promise<void> {
  const { token } = await registerUser(request, "follow");
  for (const id of [1, 2]) {
    await request.post("/api/v1/interact/favorite", {
      headers: { "X-Token": token },
      form: { id: String(id) },
    });
  }
  const me = (await (await request.get("/api/v1/me", { headers: { "X-Token": token } })).json()) as {
    data: { user: { id: number } };
  };
  const seen = JSON.stringify([
    [1, 20, 20],
    [2, 48, 48],
  ]);
  // Only on the first load: what the app writes afterwards is what a reload finds.
  await page.addInitScript(
    ([key, value]) => localStorage.getItem(key) ?? localStorage.setItem(key, value),
    [STORED(`followed_v1:${me.data.user.id}`), seen],
  );
  await signInBeforeLoad(page, token);
}

test("a favourite with new episodes is marked in 我的收藏 and dotted on 我的 until it is opened", async ({
  page,
  request,
}) => {
  await follower(page, request);
  await page.goto("/");
  // The favourites' counts are read once the first screen is drawn.
  await expect(mineTab(page)).toHaveAccessibleDescription("收藏的短剧有更新");
  await mineTab(page).click();
  await page.getByRole("button", { name: "我的收藏" }).click();
  const favourites = page.getByRole("tabpanel", { name: "收藏" });
  await expect(favourites.getByText("更新至24集")).toHaveCount(1);
  await favourites.getByRole("button", { name: /晚风停在十七楼/ }).click();
  await expect(page.getByRole("button", { name: "立即播放" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(favourites.getByText("更新至24集")).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(mineTab(page)).toHaveAccessibleDescription("");
  // Kept on the device: after a reload nothing is new any more.
  await page.reload();
  await expect(bar(page)).toBeVisible();
  await page.waitForTimeout(2500);
  await expect(mineTab(page)).toHaveAccessibleDescription("");
});
