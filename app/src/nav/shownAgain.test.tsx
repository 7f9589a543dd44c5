/*
 * Checks useShownAgain in a real navigation stack: a screen shows how often it was called back
 * while another is pushed over it and popped.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useNav } from "./hooks";
import { useShownAgain } from "./shownAgain";
import { renderInApp } from "./testHarness";

afterEach(cleanup);

function Above() {
  const nav = useNav();
  return (
    <button type="button" onClick={() => nav.pop()}>
      关闭
    </button>
  );
}

function Counting() {
  const nav = useNav();
  const [shown, setShown] = useState(0);
  useShownAgain(() => setShown((n) => n + 1));
  return (
    <>
      <p>shown again {shown}</p>
      <button type="button" onClick={() => void nav.push(<Above />)}>
        打开
      </button>
    </>
  );
}

describe("useShownAgain", () => {
  it("calls back once each time a screen over it closes, not when it first shows", async () => {
    renderInApp(<Counting />);
    // The hook starts from the current isTop, so the first mount is no change and the count stays
    // 0.
    expect(screen.getByText("shown again 0")).toBeTruthy();
    // The second round shows that being covered re-arms the hook; the exact number would also
    // expose a double call.
    for (const n of [1, 2]) {
      fireEvent.click(screen.getByRole("button", { name: "打开" }));
      fireEvent.click(await screen.findByRole("button", { name: "关闭" }));
      expect(await screen.findByText(`shown again ${n}`)).toBeTruthy();
    }
  });
});
