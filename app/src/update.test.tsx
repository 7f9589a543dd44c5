/*
 * Runs checkAppUpdate against a local HTTP service, with the real updateOffer and the real dialog;
 * the build number and the launcher are replaced. A case sets the service's answer first, opens
 * the app to get its navigation stack, then starts the check and looks at the screen, the requests
 * and the launched addresses. The exact request lists count on server.requests being empty when a
 * case begins.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { useNav, type Nav } from "./nav";
import { renderInApp } from "./nav/testHarness";
import { localServiceForTests } from "./testing/apiServer";
import { reply } from "./testing/localServer";
import { updateOffer } from "./api/member";
import { checkAppUpdate, type UpdateDeps } from "./update";

const server = localServiceForTests();
beforeAll(() => {
  // The page comes from the service's own origin, as the H5 build does.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.origin}/`);
});
afterEach(cleanup);

/** The stack as the root screen sees it, the way the app root hands it to the check. */
function openApp(): Nav {
  // Filled while Grab renders, which has to happen inside renderInApp for the non-null return
  // below to hold.
  let nav: Nav | null = null;
  function Grab() {
    nav = useNav();
    return null;
  }
  renderInApp(<Grab />);
  return nav!;
}

function versionAnswer(data: unknown) {
  server.route("/api/v1/app/version", reply(200, JSON.stringify({ code: 0, data })));
}

/**
 * The caller keeps the `launched` array and reads from it what was handed over; build 7 is what
 * appears as code=7 in the request.
 */
function deps(launched: string[] = [], build = 7): UpdateDeps {
  return {
    packageInfo: async () => ({ version: "1.0.0", build }),
    offer: updateOffer,
    launch: async (url) => void launched.push(url),
  };
}

const offer = { url: "https://dl.example/app.apk", latest_version: "2.1.0" };

describe("checkAppUpdate", () => {
  // Only a boolean true counts as has_update, and even then an empty address makes no offer.
  it.each([
    ["has_update as the number 1", { ...offer, has_update: 1 }],
    ["has_update as text", { ...offer, has_update: "true" }],
    ["an empty address", { has_update: true, url: "", latest_version: "2.1.0" }],
  ])("shows nothing for %s", async (_name, data) => {
    versionAnswer(data);
    const nav = openApp();
    await act(() => checkAppUpdate(nav, deps()));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The request did go out, so the missing dialog is due to the answer and not to a check that
    // stopped early.
    expect(server.requests.map((r) => r.url)).toEqual(["/api/v1/app/version?platform=android&code=7"]);
  });

  it("asks nothing without a build number, and stays silent when the service fails", async () => {
    const nav = openApp();
    // Build 0 is below 1, so the check returns before it calls offer.
    await act(() => checkAppUpdate(nav, deps([], 0)));
    expect(server.requests).toEqual([]);
    server.route("/api/v1/app/version", reply(502, ""));
    await act(() => checkAppUpdate(nav, deps()));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The number 1 does not make an update mandatory: the dialog still has its 稍后再说 button.
  it("force as 1 is optional: 稍后再说 closes it, 立即更新 hands the address over and closes it", async () => {
    versionAnswer({ ...offer, has_update: true, force: 1 });
    const nav = openApp();
    const launched: string[] = [];
    // Not awaited here: the promise settles when the dialog closes, so waiting before the click
    // would hang the case.
    let done = checkAppUpdate(nav, deps(launched));
    expect(await screen.findByText("最新版本：2.1.0")).toBeTruthy();
    expect(screen.getByText("发现新版本")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "稍后再说" }));
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();

    // The second check gets the same answer and opens a fresh dialog, this time closed by
    // nav.pop() after the launch.
    done = checkAppUpdate(nav, deps(launched));
    fireEvent.click(await screen.findByRole("button", { name: "立即更新" }));
    await act(() => done);
    expect(launched).toEqual([offer.url]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a forced update survives a tap outside and stays open after 立即更新", async () => {
    versionAnswer({ ...offer, has_update: true, force: true });
    const nav = openApp();
    const launched: string[] = [];
    let closed = false;
    // `closed` turns true if the check ever ends, which for a forced update would mean that the
    // dialog had gone.
    void checkAppUpdate(nav, deps(launched)).then(() => (closed = true));
    await screen.findByText("最新版本：2.1.0");
    expect(screen.queryByRole("button", { name: "稍后再说" })).toBeNull();
    fireEvent.click(document.querySelector("[data-scrim]")!);
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
    // Launching is asynchronous and a pop would come after it; the pause gives a wrong close time
    // to happen before the dialog is looked for.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(launched).toEqual([offer.url]);
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(closed).toBe(false);
  });
});
