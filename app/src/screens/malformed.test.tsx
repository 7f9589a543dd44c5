import { cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { layOutPagedLists } from "../testing/listLayout";
import { ok, openPage, screenService } from "../testing/memberHarness";
import { CustomerScreen } from "./customer/CustomerScreen";
import { DramaDetailScreen } from "./drama/DramaDetailScreen";
import { MessagesScreen } from "./messages/MessagesScreen";
import { RankScreen } from "./search/RankScreen";

/*
 * An answer of the wrong shape is the service's fault or the client's, never the user's: every error view
 * says so in the user's words. The failure carries the program's own detail (which endpoint, what shape),
 * and since it is the service's doing, it is not traced on the console as a fault of the program.
 */

const server = screenService();
layOutPagedLists();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const CASES: { view: string; path: string; ui: ReactNode; detail: RegExp }[] = [
  {
    view: "a drama's page",
    path: "/api/v1/drama",
    ui: <DramaDetailScreen dramaId={9} />,
    detail: /api\/v1\/drama/,
  },
  { view: "a paged list", path: "/api/v1/my/messages", ui: <MessagesScreen />, detail: /my\/messages/ },
  { view: "the help page", path: "/api/v1/faq", ui: <CustomerScreen />, detail: /api\/v1\/faq/ },
  { view: "the chart", path: "/api/v1/rank", ui: <RankScreen />, detail: /api\/v1\/rank/ },
];

describe("a malformed answer", () => {
  it.each(CASES)(
    "reads 数据异常，请稍后重试 on $view, with no trace on the console",
    async ({ path, ui, detail }) => {
      const logged = vi.spyOn(console, "error");
      // An array where an object belongs, or the other way round.
      server.route(path, ok(path === "/api/v1/faq" ? {} : [1, 2]));
      openPage(ui);
      expect(await screen.findByText("数据异常，请稍后重试")).toBeTruthy();
      expect(screen.getByRole("button", { name: "重新加载" })).toBeTruthy();
      expect(screen.queryByText(/TypeError|expected an/)).toBeNull();
      expect(screen.queryByText(detail)).toBeNull();
      expect(logged).not.toHaveBeenCalled();
    },
  );
});
