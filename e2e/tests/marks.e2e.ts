import { expect, test } from "@playwright/test";
import { registerUser, signInBeforeLoad } from "../support/session";

// The viewer's marks on a drama are one record the whole app reads: the feed, the detail page, the lists.

test.describe("the viewer's marks", () => {
  test.beforeEach(async ({ page, request }) => {
    const { token } = await registerUser(request, "marks");
    await signInBeforeLoad(page, token);
    await page.goto("/");
  });

  test("a like on a drama's detail page shows on the feed page after back", async ({ page }) => {
    const first = page.getByTestId("feed").locator('section[data-index="0"]');
    const title = (await first.getAttribute("aria-label")) ?? "";
    const feedLike = first.getByRole("button", { name: /^点赞/ });
    await expect(feedLike).toHaveAttribute("aria-pressed", "false");

    await first.getByRole("heading", { name: title }).click();
    const detailLike = page.getByRole("button", { name: "点赞", exact: true });
    const answered = page.waitForResponse((r) => r.url().includes("/api/v1/interact/like"));
    await detailLike.click();
    const { data } = (await (await answered).json()) as { data: { on: boolean; count: number } };
    expect(data.on).toBe(true);
    await expect(page.getByRole("button", { name: "已点赞" })).toHaveAttribute("aria-pressed", "true");

    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(page.getByRole("heading", { name: title, level: 1 })).toHaveCount(0);
    await expect(feedLike).toHaveAttribute("aria-pressed", "true");
    // The count the like answered with, written as the rail writes counts (5.9万 from ten thousand on).
    const count = data.count >= 10_000 ? `${(data.count / 10_000).toFixed(1)}万` : String(data.count);
    await expect(feedLike).toHaveAccessibleName(`点赞 ${count}`);
  });

  test("a double tap on the feed's like sends one request", async ({ page }) => {
    const likes: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("/api/v1/interact/like")) likes.push(r.url());
    });
    const like = page
      .getByTestId("feed")
      .locator('section[data-index="0"]')
      .getByRole("button", { name: /^点赞/ });
    await expect(like).toHaveAttribute("aria-pressed", "false");
    await like.dblclick();
    await expect(like).toHaveAttribute("aria-pressed", "true");
    // Long enough for a second request to have gone out, had there been one.
    await page.waitForTimeout(500);
    expect(likes).toHaveLength(1);
  });
});
