/*
 * Renders Loaded over hand-made load states and reduces the page to one string, so a single table
 * can compare the spinner, a body and a failure with its button. A separate test follows a click
 * in a screen's own error view back to the load's retry.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../testing/strictRender";
import { Loaded, type LoadShown } from "./Loaded";

afterEach(cleanup);

const state = (over: Partial<LoadShown<string>>): LoadShown<string> => ({
  data: null,
  error: null,
  failure: null,
  loading: false,
  retry: vi.fn(),
  ...over,
});

/** What the switch shows: the spinner, the body, or the texts and buttons of a failure. */
function shown(): string {
  // The spinner is matched by role and name and reported as a fixed word, so the table does not
  // depend on the text inside it.
  if (screen.queryByRole("progressbar", { name: "加载中" })) return "spinner";
  return document.body.textContent ?? "";
}

describe("Loaded", () => {
  // textContent joins the message and the button label with nothing between them, hence 重新加载
  // straight after a message. The row with both an error and old data pins the precedence: the
  // error wins over the body.
  it.each<[string, Partial<LoadShown<string>>, { keep?: boolean; missing?: boolean }, string]>([
    ["the first load", { loading: true }, {}, "spinner"],
    ["a reload, by default", { loading: true, data: "旧" }, {}, "spinner"],
    ["a reload that keeps the body", { loading: true, data: "旧" }, { keep: true }, "body 旧"],
    ["a body", { data: "新" }, {}, "body 新"],
    [
      "a failure",
      { error: "网络连接失败，请检查网络后重试", failure: "network" },
      {},
      "网络连接失败，请检查网络后重试重新加载",
    ],
    [
      "a failure over an old body",
      { error: "服务器开小差了（502）", data: "旧" },
      {},
      "服务器开小差了（502）重新加载",
    ],
    [
      "something missing, where the screen says what",
      { error: "剧集不存在", failure: "missing" },
      { missing: true },
      "剧集不存在返回",
    ],
    ["something missing, where it does not", { error: "不存在", failure: "missing" }, {}, "不存在重新加载"],
  ])("%s shows %#", (_name, load, opts, expected) => {
    render(
      <Loaded
        load={state(load)}
        keepWhileLoading={opts.keep}
        missing={opts.missing ? { title: "剧集不存在", onBack: () => undefined } : undefined}
      >
        {(data) => <p>body {data}</p>}
      </Loaded>,
    );
    expect(shown()).toBe(expected);
  });

  it("retries through the load, or through a screen's own error view", () => {
    const load = state({ error: "加载失败" });
    render(<Loaded load={load} failed={(m, retry) => <button onClick={retry}>{m}，重试</button>} />);
    fireEvent.click(screen.getByRole("button", { name: "加载失败，重试" }));
    expect(load.retry).toHaveBeenCalledTimes(1);
  });
});
