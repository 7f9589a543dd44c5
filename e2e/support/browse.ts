import type { Page, Request } from "@playwright/test";

/**
 * The query of every catalogue request one screen makes from now on, in order. The shell builds both
 * browsing tabs at once: the theater's requests name a category, the library's never do.
 */
export function catalogueRequests(page: Page, screen: "library" | "theater"): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname !== "/api/v1/dramas") return;
    if ((url.searchParams.get("category") !== "") === (screen === "theater")) seen.push(url.searchParams);
  });
  return seen;
}

interface Named {
  name: string;
  slug: string;
}

/** The parts of the site configuration the browsing screens read. */
export interface ConfigData {
  nav: { categories: Named[]; channels: Named[] };
  search_hot: string[];
}

/** Serves the site configuration with `change` applied to its data (categories, channels, hot words). */
export async function changeConfig(page: Page, change: (data: ConfigData) => void): Promise<void> {
  await page.route("**/api/v1/config", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: ConfigData };
    change(body.data);
    await route.fulfill({ response, json: body });
  });
}

/** Waits for the drama page to be asked for and returns the id it was opened with. */
export async function openedDrama(page: Page, tap: () => Promise<void>): Promise<number> {
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v1/drama"),
    tap(),
  ]);
  return Number(new URL(request.url()).searchParams.get("id"));
}

/** Opens a bottom tab of the shell. */
export async function openTab(page: Page, label: "首页" | "频道" | "榜单" | "我的"): Promise<void> {
  await page.goto("/");
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: label }).click();
}

/**
 * Taps the scrim beside the top sheet or panel at `position`, once it has finished opening: the scrim ignores
 * taps while the sheet slides in, so that the second tap of a hurried double tap does not close it again.
 */
export async function tapBesideTop(page: Page, position: { x: number; y: number }): Promise<void> {
  await page.locator('[data-phase="shown"]').last().locator("[data-scrim]").waitFor();
  await page.locator("[data-scrim]").last().click({ position });
}
