import { expect, test } from "@playwright/test";
import { registerUser, signInBeforeLoad } from "../support/session";

// What the member has done shows in the feed: a drama favourited earlier starts with its star filled.

test("a favourited drama shows its filled star in the feed, and one tap removes it", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "mark");
  // Whatever the feed's order, its first page is a drama this member has favourited.
  for (let id = 1; id <= 72; id++) {
    await request.post("/api/v1/interact/favorite", {
      headers: { "X-Token": token },
      form: { id: String(id) },
    });
  }
  await signInBeforeLoad(page, token);
  await page.goto("/");
  const first = page.getByTestId("feed").locator('section[data-index="0"]');
  const star = first.getByRole("button", { name: "收藏" });
  await expect(star).toHaveAttribute("aria-pressed", "true");
  await star.click();
  await expect(page.getByText("已取消收藏")).toBeVisible();
  await expect(star).toHaveAttribute("aria-pressed", "false");
});
