/*
 * Walks through the invite screen as a member with one invited friend, as a new account, signed
 * out, and with a link too long to encode. Accounts and the invitation are made through the API
 * first, so what the screen draws, copies and lists can be compared with known values. Clipboard
 * access is granted before the copy button is used, because the test reads the clipboard back.
 */
import { expect, test } from "@playwright/test";
import jsQR from "jsqr";
import { expectAccessible } from "../support/axe";
import { registerUser, signInBeforeLoad, uniqueName } from "../support/session";

test.describe("invite screen", () => {
  test("shows the code, a QR code of the link, copies the link and lists the friends invited", async ({
    page,
    request,
    context,
  }) => {
    const inviter = await registerUser(request, "inv");
    const me = (await (
      await request.get("/api/v1/invite", { headers: { "X-Token": inviter.token } })
    ).json()) as {
      data: { invite_code: string; link: string };
    };
    const { invite_code: code, link } = me.data;
    const friend = uniqueName("fr");
    // Signing up with the inviter's code is what makes the total on the screen read 1 and puts a
    // row in the records sheet.
    const joined = await request.post("/api/v1/auth/register", {
      form: { username: friend, password: "secret123", confirm_password: "secret123", invite_code: code },
    });
    // The body carries its own result code, with 0 for success. Checking it here makes a refused
    // sign-up fail at its cause and not later as a wrong total.
    expect(((await joined.json()) as { code: number }).code).toBe(0);

    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signInBeforeLoad(page, inviter.token);
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "邀请好友" }).click();

    await expect(page.getByText(`我的邀请码: ${code}`)).toBeVisible();
    await expect(page.getByText("累计邀请 1 人")).toBeVisible();
    // The name may stand on the page more than once, and a visibility check on several matches
    // throws, so the last one in document order is taken.
    await expect(page.getByText(inviter.username, { exact: true }).last()).toBeVisible();
    await expectAccessible(page);

    // Read the code back from what is drawn: the squares of its path painted into pixels.
    const qr = page.getByRole("img", { name: "邀请二维码" });
    const pixels = await qr.evaluate((svg) => {
      // At scale 3 a side of 444 pixels covers 148 units of the path's own coordinates. A larger
      // drawing would be cut off and could not be read back.
      const side = 444;
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = side;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#fff";
      // A new canvas is transparent black, so without the white ground the squares and the gaps
      // between them would have the same colour values.
      ctx.fillRect(0, 0, side, side);
      ctx.scale(3, 3);
      ctx.fillStyle = "#000";
      ctx.fill(new Path2D(svg.querySelector("path")!.getAttribute("d")!));
      // Results leave the page as serialised data, so the pixels travel as a plain array of 444 ×
      // 444 × 4 = 788,544 numbers.
      return Array.from(ctx.getImageData(0, 0, side, side).data);
    });
    // jsQR takes clamped bytes, so the array is converted back. It returns null when it finds no
    // code, which the optional chaining turns into undefined, and the comparison then fails.
    expect(jsQR(Uint8ClampedArray.from(pixels), 444, 444)?.data).toBe(link);

    await page.getByRole("button", { name: "复制邀请链接" }).click();
    await expect(page.getByRole("status")).toHaveText("邀请链接已复制");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await page.getByRole("button", { name: "保存二维码" }).click();
    await expect(page.getByRole("status")).toHaveText("长按二维码即可保存到相册");

    await page.getByRole("button", { name: "邀请记录" }).click();
    const sheet = page.getByRole("dialog", { name: "邀请记录" });
    // The service shows other members' login names masked after their first two characters.
    await expect(sheet.getByText(`${friend.slice(0, 2)}${"*".repeat(friend.length - 2)}`)).toBeVisible();
    await expect(sheet.getByText(/^ID: \d+$/)).toBeVisible();
    await expectAccessible(page, "[role=dialog]");
  });

  test("a new account's records sheet says nobody signed up yet", async ({ page, request }) => {
    const { token } = await registerUser(request, "inv0");
    await signInBeforeLoad(page, token);
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "邀请好友" }).click();
    await expect(page.getByText("累计邀请 0 人")).toBeVisible();
    await page.getByRole("button", { name: "邀请记录" }).click();
    await expect(page.getByText("还没有好友通过你的邀请码注册")).toBeVisible();
  });

  test("signed out, the service's refusal shows with a retry", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "邀请好友" }).click();
    await expect(page.getByRole("button", { name: "重新加载" })).toBeVisible();
    await expectAccessible(page);
  });

  test("a link too long for a QR code leaves a placeholder and the rest of the screen works", async ({
    page,
    request,
    context,
  }) => {
    const { token } = await registerUser(request, "invlong");
    // Lower-case letters go in byte mode, which holds at most 2,953 of them.
    const link = `https://localhost/?invite=${"x".repeat(3000)}`;
    // The service's own answer, with a link no QR code version can hold.
    await page.route("**/api/v1/invite*", async (route) => {
      // The request still reaches the service, and only data.link is replaced in its answer. The
      // invite code and the other fields stay genuine, so the rest of the screen has real data to
      // show.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, link } } });
    });
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signInBeforeLoad(page, token);
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "邀请好友" }).click();

    await expect(page.getByText("无法生成二维码")).toBeVisible();
    // A count of 0 means the picture is absent altogether, so no empty image is left beside the
    // placeholder for a screen reader to announce.
    await expect(page.getByRole("img", { name: "邀请二维码" })).toHaveCount(0);
    await expect(page.getByText(/^我的邀请码: /)).toBeVisible();
    await expect(page.getByRole("heading", { name: "规则说明" })).toBeVisible();
    await page.getByRole("button", { name: "复制邀请链接" }).click();
    await expect(page.getByRole("status")).toHaveText("邀请链接已复制");
    // All 3,026 characters must arrive: the size limit belongs to the picture, and copying does
    // not depend on it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await expectAccessible(page);

    // Back still leads out of the screen.
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("button", { name: "邀请好友" })).toBeVisible();
  });
});
