/*
 * Checks the membership line, the submission time and the creator card as finished strings. Users
 * are built from the service's own field names through `AppUser.from`, so its parsing is covered
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppUser } from "../../models/account";
import { creatorCardText, creatorSentText, vipLine } from "./memberText";

/** 16:00 UTC on 31 December 2025. */
const NEW_YEAR_EVE_16 = Date.UTC(2025, 11, 31, 16, 0) / 1000;

const user = (fields: Record<string, string | number | boolean>) => AppUser.from({ id: 1, ...fields });

describe("member texts on the service's clock, whatever the device's zone", () => {
  // The service writes its times in China time; the device here is set far from it.
  const deviceZone = process.env.TZ;
  // At 16:00 UTC it is 08:00 on 31 December in Los Angeles but already midnight on 1 January in
  // China, so a text made with the device's zone would show the wrong day.
  beforeAll(() => {
    process.env.TZ = "America/Los_Angeles";
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  // The `vip` flag alone decides membership: a past end date is still printed, and a future one is
  // ignored without the flag.
  it.each([
    [
      "a member with an end date",
      { vip: true, vip_name: "黄金会员", vip_expire: NEW_YEAR_EVE_16 },
      "黄金会员 · 2026-01-01 到期",
    ],
    ["no name and no end date", { vip: true, vip_name: "", vip_expire: 0 }, "会员"],
    [
      "an end date in the past, still a member",
      { vip: true, vip_expire: 86_400 * 3 },
      "会员 · 1970-01-04 到期",
    ],
    [
      "not a member, whatever the end date",
      { vip: false, vip_expire: NEW_YEAR_EVE_16 },
      "普通用户 · 开通会员畅享全集",
    ],
  ])("membership line: %s", (_name, fields, text) => {
    expect(vipLine(user(fields))).toBe(text);
  });

  it("membership line when signed out", () => {
    expect(vipLine(null)).toBe("普通用户 · 开通会员畅享全集");
  });

  // One minute before the boundary falls in the old year; zero and negative times mean never sent.
  it.each([
    [NEW_YEAR_EVE_16, "2026-01-01 00:00"],
    [NEW_YEAR_EVE_16 - 60, "2025-12-31 23:59"],
    [NEW_YEAR_EVE_16 + 9 * 3600 + 5 * 60, "2026-01-01 09:05"],
    [0, "—"],
    [-5, "—"],
  ])("creator submission time %i is %s", (time, text) => {
    expect(creatorSentText(user({ creator_time: time }))).toBe(text);
  });

  it("creator submission time without a user", () => {
    expect(creatorSentText(null)).toBe("—");
  });
});

describe("creator card", () => {
  // Status 7 stands for any unknown value, which must fall back to the invitation to apply.
  it.each([
    [0, "成为原创博主", "好的作品，可以赚钱！", false],
    [1, "创作者申请审核中", "申请已提交，请耐心等待审核", true],
    [2, "原创博主", "发布作品，查看收益", false],
    [7, "成为原创博主", "好的作品，可以赚钱！", false],
  ])("status %i", (status, title, subtitle, reviewing) => {
    expect(creatorCardText(status)).toEqual({ title, subtitle, reviewing });
  });
});
