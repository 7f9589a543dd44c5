/*
 * Checks the load hook through a small component that prints its state as `loading|data|error`,
 * with "-" for null, so one string assertion covers all three. Outcomes come from a call counter
 * or from promises settled by hand, which lets a test look at the screen while a load is still
 * pending. Steps run inside an async `act`, so the hook's deferred start and its state updates are
 * flushed before the next assertion.
 */
import { MalformedAnswer } from "../lib/json";
import { act, cleanup, screen } from "@testing-library/react";
import { render } from "../testing/strictRender";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiException } from "../api/transport";
import { useLoad } from "./load";

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe({ fetch, id }: { fetch: (id: number) => Promise<string>; id: number }) {
  // The arrow is new on every render, but only a changed `id` starts another load.
  const load = useLoad(() => fetch(id), [id]);
  return (
    <div>
      <span data-testid="state">
        {load.loading ? "loading" : "idle"}|{load.data ?? "-"}|{load.error ?? "-"}
      </span>
      <button onClick={() => void load.retry()}>retry</button>
    </div>
  );
}

const shown = () => screen.getByTestId("state").textContent;
/**
 * The hook starts its load in a microtask after mounting; this empty `act` lets that happen.
 */
const settle = () => act(async () => {});

afterEach(cleanup);

describe("useLoad", () => {
  it.each([
    ["a refusal by the service", new ApiException("网络连接失败"), "网络连接失败"],
    ["a malformed answer", new MalformedAnswer("drama: expected an object"), "数据异常，请稍后重试"],
  ])("ends %s in the error text, and a retry loads again", async (_, failure, text) => {
    let calls = 0;
    // An effect torn down before its microtask runs never calls `fetch`, so the first load to
    // start is call 1 and the retry call 2.
    const fetch = () => (++calls === 1 ? Promise.reject(failure) : Promise.resolve("ok"));
    render(<Probe fetch={fetch} id={1} />);
    await settle();
    expect(shown()).toBe(`idle|-|${text}`);
    await act(async () => screen.getByText("retry").click());
    expect(shown()).toBe("idle|ok|-");
  });

  it("drops the old failure as soon as a retry starts, and keeps a newer one", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    render(<Probe fetch={() => answers[calls++].promise} id={1} />);
    await settle();
    await act(async () => answers[0].reject(new ApiException("服务繁忙")));
    expect(shown()).toBe("idle|-|服务繁忙");
    await act(async () => void screen.getByText("retry").click());
    expect(shown()).toBe("loading|-|-");
    await act(async () => answers[1].reject(new ApiException("网络连接失败")));
    expect(shown()).toBe("idle|-|网络连接失败");
  });

  it("drops the answer for what the screen no longer shows", async () => {
    const answers = new Map([1, 2].map((id) => [id, deferred<string>()]));
    function Switcher() {
      const [id, setId] = useState(1);
      return (
        <>
          <Probe fetch={(i) => answers.get(i)!.promise} id={id} />
          <button onClick={() => setId(2)}>next</button>
        </>
      );
    }
    render(<Switcher />);
    await settle();
    await act(async () => screen.getByText("next").click());
    await settle();
    await act(async () => answers.get(2)!.resolve("two"));
    // The older answer arrives last on purpose. If the first load is round 1, changing `id` raises
    // the counter to 2 and the new load takes 3, so "one" is dropped because 1 is not 3.
    await act(async () => answers.get(1)!.resolve("one"));
    expect(shown()).toBe("idle|two|-");
  });

  it("keeps the last answer while a retry runs, and drops answers after unmount", async () => {
    const second = deferred<string>();
    let calls = 0;
    const fetch = () => (++calls === 1 ? Promise.resolve("first") : second.promise);
    const view = render(<Probe fetch={fetch} id={1} />);
    await settle();
    await act(async () => void screen.getByText("retry").click());
    expect(shown()).toBe("loading|first|-");
    view.unmount();
    await act(async () => second.resolve("late"));
    // The first load and the retry make two; unmounting starts no third.
    expect(calls).toBe(2);
  });
});
