/*
 * Runs one test over a table of screens that own a list: it routes an answer with a single row,
 * opens the screen with a click and waits for a text that the loaded row brings. The click goes
 * through the navigator, so the screen mounts above a running app as a page or a sheet and not at
 * the root. Another list screen is covered by adding an entry to the table.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useNav } from "../nav";
import { renderInApp } from "../nav/testHarness";
import { layOutPagedLists } from "../testing/listLayout";
import { ok, screenService } from "../testing/memberHarness";
import { CommentSheet } from "./comments/CommentSheet";
import { LibraryScreen } from "./library/LibraryScreen";
import { MessagesScreen } from "./messages/MessagesScreen";
import { MineContentScreen } from "./mineContent/MineContentScreen";
import { RechargeRecordsScreen } from "./rechargeRecords/RechargeRecordsScreen";
import { SearchScreen } from "./search/SearchScreen";
import { CategoryTab } from "./theater/CategoryTab";

/*
 * Every screen that owns a list loads it when opened the way the app opens screens: under StrictMode, whose
 * rehearsed unmount disposes what the first mount made.
 */

const server = screenService();
layOutPagedLists();
afterEach(cleanup);

/**
 * Shared by the cases whose endpoints answer with dramas; its title is also the text that the
 * library, category and search cases wait for.
 */
const drama = { id: 7, title: "栖桐旧事", cover: "", hits: 10, category: { id: 1, name: "都市" } };
/**
 * Puts the row into the list envelope, so a case describes only the row.
 */
const page = (row: unknown) => ok({ list: [row] });

interface Case {
  name: string;
  path: string;
  answer: unknown;
  ui: ReactNode;
  how: "page" | "sheet";
  /**
   * Has to be a text that is absent until the row has loaded; a fixed heading would let the case
   * pass without any answer.
   */
  shows: string;
  /** What the user does before the list is asked for. */
  act?: () => void;
}

const CASES: Case[] = [
  {
    name: "消息",
    path: "/api/v1/my/messages",
    answer: { title: "会员即将到期", content: "请续费", time: "t" },
    ui: <MessagesScreen />,
    how: "page",
    shows: "会员即将到期",
  },
  {
    name: "片库",
    path: "/api/v1/dramas",
    answer: drama,
    ui: <LibraryScreen />,
    how: "page",
    shows: drama.title,
  },
  {
    name: "剧场分类",
    path: "/api/v1/dramas",
    answer: drama,
    ui: <CategoryTab slug="city" />,
    how: "page",
    shows: drama.title,
  },
  {
    name: "我的内容",
    path: "/api/v1/my/history",
    answer: drama,
    ui: <MineContentScreen />,
    how: "page",
    shows: "共 1 条观看记录",
  },
  {
    name: "充值记录",
    path: "/api/v1/my/orders",
    answer: { type: "vip", title: "开通月度会员", amount: 19.9, trade_no: "V1", status: 1 },
    ui: <RechargeRecordsScreen />,
    how: "page",
    shows: "开通月度会员",
  },
  {
    name: "评论",
    path: "/api/v1/comments",
    answer: { id: 3, content: "好看", user: { id: 1, nickname: "阿桐" } },
    ui: <CommentSheet dramaId={7} onCount={() => undefined} />,
    how: "sheet",
    shows: "好看",
  },
  {
    name: "搜索",
    path: "/api/v1/search",
    answer: drama,
    ui: <SearchScreen />,
    how: "page",
    shows: drama.title,
    // The search needs a submitted query before it asks for results. This is a function because
    // the table is built before any screen is open, when the text box could not be found.
    act: () => {
      fireEvent.change(screen.getByRole("textbox", { name: "搜索短剧、演员或题材" }), {
        target: { value: "栖桐" },
      });
      fireEvent.submit(screen.getByRole("search"));
    },
  },
];

/**
 * `Opener` is a component because useNav is a hook and needs the app around it. The element in
 * `ui` was created with the table but mounts only on the click.
 */
function openAbove(ui: ReactNode, how: "page" | "sheet") {
  function Opener() {
    const nav = useNav();
    return (
      <button type="button" onClick={() => void (how === "page" ? nav.push(ui) : nav.sheet(ui))}>
        打开
      </button>
    );
  }
  renderInApp(<Opener />);
  fireEvent.click(screen.getByRole("button", { name: "打开" }));
}

describe("list screens under StrictMode", () => {
  it.each(CASES)("$name loads its first page and shows it", async (c) => {
    server.route(c.path, page(c.answer));
    openAbove(c.ui, c.how);
    // Lets a timer turn pass inside act, so the opened screen and its first effects have settled
    // before the case's own action looks for its controls.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    c.act?.();
    // Accepts several matches, since a text may stand in more than one place on a screen. The wait
    // is twice the library's default of 1000 ms.
    expect((await screen.findAllByText(c.shows, undefined, { timeout: 2000 })).length).toBeGreaterThan(0);
  });
});
