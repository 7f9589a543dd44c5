/*
 * Drives the app through its URL hash and checks that address and screen agree both ways: a hash
 * opens its screen, and moving between screens rewrites the hash. The expected heading is read
 * from the service first, so the check doesn't depend on a fixed title.
 */
import { expect, test } from "@playwright/test";

// Screens with an address of their own on the web: the drama page and search.

async function dramaTitle(
  request: import("@playwright/test").APIRequestContext,
  id: number,
): Promise<string> {
  const answer = (await (await request.get(`/api/v1/drama?id=${id}`)).json()) as {
    data: { drama: { title: string } };
  };
  return answer.data.drama.title;
}

test("a drama page keeps its address across a reload, and back returns to the shell", async ({
  page,
  request,
}) => {
  const title = await dramaTitle(request, 3);
  await page.goto("/#/drama/3");
  const detail = page.getByRole("heading", { name: title }).first();
  await expect(detail).toBeVisible();
  await page.reload();
  await expect(detail).toBeVisible();
  expect(new URL(page.url()).hash).toBe("#/drama/3");
  // The test entered straight at the drama's hash, yet one step back must land on the shell, so a
  // shell entry has to lie beneath the drama in the history, even after the reload.
  await page.goBack();
  await expect(detail).toBeHidden();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  expect(new URL(page.url()).hash).toBe("");
});

test("opening search shows its address; an unknown address just shows the shell", async ({ page }) => {
  await page.goto("/#/nothing-here");
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  expect(new URL(page.url()).hash).toBe("");
  await page.getByRole("button", { name: "搜索" }).first().click();
  await expect.poll(() => new URL(page.url()).hash).toBe("#/search");
});
