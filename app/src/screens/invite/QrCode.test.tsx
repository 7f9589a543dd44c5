/*
 * Tests the invite QR code on two levels: which text it is given, and whether the drawn picture
 * reads back as that text. For the second, the rendered SVG path is painted into a pixel buffer
 * and decoded by jsQR, a reader independent of the component. The last group uses a text beyond
 * the capacity of any QR code and checks that the damage stays within the code's own box and ends
 * when a shorter text arrives.
 */
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { render } from "../../testing/strictRender";
import jsQR from "jsqr";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InviteInfo, SiteConfig } from "../../models";
import { inviteQrText } from "./inviteText";
import { QrCode } from "./QrCode";

// Restoring the mocks matters for the tests that silence console.error: without it the silence
// would carry over into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Paints the drawn SVG (its white square and its path of module squares) into pixels, as a camera would see it. */
function rasterize(svg: SVGSVGElement, scale: number): { data: Uint8ClampedArray; side: number } {
  const box = Number(svg.getAttribute("width"));
  const side = box * scale;
  // Four bytes per pixel, all 255, make an opaque white picture. That stands for the SVG's white
  // square, which is not read itself.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const d = svg.querySelector("path")!.getAttribute("d")!;
  // Expects closed rectangles written as M, h, v, h back and z. A piece of path in another form
  // would not match and would stay white.
  for (const m of d.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v([\d.]+)h-[\d.]+z/g)) {
    const [x, y, w, h] = m.slice(1).map(Number);
    // Both edges are rounded, not the width, so neighbours meet without a gap or an overlap. At
    // scale 3 a module of 5.12 from x = 10 runs from 30 to 45.36, thus pixels 30 to 44, and the
    // next one begins at 45.
    for (let py = Math.round(y * scale); py < Math.round((y + h) * scale); py++) {
      for (let px = Math.round(x * scale); px < Math.round((x + w) * scale); px++) {
        // Blackens red, green and blue; the fourth byte, alpha, stays opaque.
        data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return { data, side };
}

function drawn(text: string): SVGSVGElement {
  const { container } = render(<QrCode text={text} label="邀请二维码" />);
  return container.querySelector("svg")!;
}

describe("invite QR code", () => {
  const info = (link: string) => InviteInfo.from({ invite_code: "ABC123", link });
  const config = SiteConfig.from({ site: { name: "栖桐", domain: "qitong.example" } });

  it.each([
    [
      "the service's link, unchanged even without a scheme",
      info("qitong.example/?invite=ABC123"),
      config,
      "qitong.example/?invite=ABC123",
    ],
    ["an empty link with a bare-host domain", info(""), config, "https://qitong.example"],
    ["an empty link with no configuration", info(""), null, "https://"],
    ["no data yet, with a configuration", null, config, "https://qitong.example"],
  ])("carries %s", (_name, data, site, text) => {
    expect(inviteQrText(data, site === null ? null : site.site.domain)).toBe(text);
  });

  it("decodes to its text, 148 wide with a white quiet zone of 10 and the smallest version at level L", () => {
    const text = "https://qitong.example/?i=AB12";
    const svg = drawn(text);
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual([
      "148",
      "148",
      "0 0 148 148",
    ]);
    // 30 bytes fit version 2 only at level L (32; M holds 26): 25 modules of 128/25 each.
    const corners = [
      ...svg
        .querySelector("path")!
        .getAttribute("d")!
        .matchAll(/M([\d.]+) ([\d.]+)/g),
    ];
    const xs = corners.map((m) => Number(m[1]));
    const ys = corners.map((m) => Number(m[2]));
    // The finder pattern makes the top left corner dark, so the smallest coordinates are exactly
    // the quiet zone.
    expect(Math.min(...xs)).toBe(10);
    expect(Math.min(...ys)).toBe(10);
    // A rectangle starting in the last column begins one module before the right quiet zone: 138 -
    // 5.12 = 132.88.
    expect(Math.max(...xs)).toBeCloseTo(138 - 128 / 25, 2);

    const { data, side } = rasterize(svg, 3);
    // jsQR gives null when it finds no code; the expectation then fails on undefined values
    // instead of throwing.
    const decoded = jsQR(data, side, side);
    expect([decoded?.data, decoded?.version]).toEqual([text, 2]);
  });

  describe("a text too long for any QR code", () => {
    // 31 characters and 3000 more make 3031 bytes, above the 2953 that the largest version holds
    // at level L.
    const long = "https://qitong.example/?invite=" + "x".repeat(3000);
    // React reports the caught render error on the console; the tests look at what the user sees instead.
    const quiet = () => vi.spyOn(console, "error").mockImplementation(() => undefined);

    it("leaves a placeholder, and what is around it stays", () => {
      quiet();
      render(
        <>
          <h1>分享邀请</h1>
          <QrCode text={long} label="邀请二维码" />
          <button>复制邀请链接</button>
        </>,
      );
      expect(screen.getByText("无法生成二维码")).toBeTruthy();
      expect(screen.queryByRole("img", { name: "邀请二维码" })).toBeNull();
      expect(screen.getByRole("button", { name: "复制邀请链接" })).toBeTruthy();
      expect(screen.getByRole("heading", { name: "分享邀请" })).toBeTruthy();
    });

    it("is drawn again when the text changes to one that fits", async () => {
      quiet();
      // Keeps the text in state above the QR code, so the click changes a prop of the mounted
      // component. A fresh mount would show a picture even if the placeholder could never be left.
      function Changing() {
        const [text, setText] = useState(long);
        return (
          <>
            <QrCode text={text} label="邀请二维码" />
            <button onClick={() => setText("https://qitong.example/?i=AB12")}>换短链接</button>
          </>
        );
      }
      render(<Changing />);
      expect(screen.getByText("无法生成二维码")).toBeTruthy();
      await userEvent.setup().click(screen.getByRole("button", { name: "换短链接" }));
      expect(screen.getByRole("img", { name: "邀请二维码" })).toBeTruthy();
    });
  });
});
