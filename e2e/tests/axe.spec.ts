import { test } from "@playwright/test";
import { expectAccessible } from "../support/axe";

// Where the app's first screens stand today; each screen family adds its own check beside its tests.
test("the feed has no serious accessibility violation", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("tab", { name: "首页" }).waitFor();
  await expectAccessible(page);
});
