import { fireEvent, screen } from "@testing-library/react";
import { beforeAll } from "vitest";
import type { ReactNode } from "react";
import { useNav } from "../nav";
import { renderInApp } from "../nav/testHarness";
import { AppState } from "../state";
import { localServiceForTests } from "./apiServer";
import { reply, type Handler } from "./localServer";

/** A local service for screens that call it; the page is served from its origin, as the H5 build is. */
export function screenService() {
  const server = localServiceForTests();
  beforeAll(() => {
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.origin}/`);
  });
  return server;
}

export const ok = (data: unknown): Handler => reply(200, JSON.stringify({ code: 0, data }));
export const refused = (msg: string): Handler => reply(200, JSON.stringify({ code: 1, msg }));

/** Opens `page` above a root screen, as the mine tab opens the member screens. */
export function openPage(page: ReactNode, state?: AppState) {
  function Opener() {
    const nav = useNav();
    return (
      <button type="button" onClick={() => void nav.push(page)}>
        打开
      </button>
    );
  }
  const result = renderInApp(<Opener />, state);
  fireEvent.click(screen.getByRole("button", { name: "打开" }));
  return result;
}
