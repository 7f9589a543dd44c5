/*
 * Reads the encrypted host lists over HTTP as a client would, decrypts them and compares the
 * payload with the expected origin. Most tests share one service with the default test settings;
 * the last starts its own with a different key and origin.
 */
import crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "./testing/service.ts";
import { DEVELOPMENT_HOST_LIST_KEY } from "./config.ts";

let svc: TestService;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * Undoes `encryptHostList` from its hex fields. The tag has to be set before `final()`, which is
 * where GCM verifies it: a wrong key or altered data throws there instead of yielding garbage.
 */
function decrypt(list: { iv: string; tag: string; data: string }, keyHex: string): unknown {
  const decipher = crypto.createDecipheriv(
    "aes-256-gcm",
    Buffer.from(keyHex, "hex"),
    Buffer.from(list.iv, "hex"),
  );
  decipher.setAuthTag(Buffer.from(list.tag, "hex"));
  const plain = Buffer.concat([decipher.update(Buffer.from(list.data, "hex")), decipher.final()]);
  return JSON.parse(plain.toString("utf8"));
}

describe("host lists", () => {
  it.each(["/host.json", "/oss-a/host.json", "/oss-b/host.json"])(
    "%s decrypts to the public origin",
    async (path) => {
      const res = await fetch(svc.url + path, { headers: { "Cache-Control": "no-cache" } });
      expect(res.status).toBe(200);
      expect(res.headers.get("cache-control")).toBe("no-cache");
      const list = (await res.json()) as { iv: string; tag: string; data: string };
      // Two hex digits per byte: 24 for the 12-byte nonce, 32 for the 16-byte tag.
      expect(list.iv).toMatch(/^[0-9a-f]{24}$/);
      expect(list.tag).toMatch(/^[0-9a-f]{32}$/);
      expect(decrypt(list, DEVELOPMENT_HOST_LIST_KEY)).toEqual({ host: svc.settings.publicOrigin });
    },
  );

  it("cannot be read with another key", async () => {
    const list = (await (await fetch(`${svc.url}/host.json`)).json()) as {
      iv: string;
      tag: string;
      data: string;
    };
    // This key has the right length, 32 bytes, so the throw comes from the tag check and not from
    // creating the decipher.
    expect(() => decrypt(list, "00".repeat(32))).toThrow();
  });

  it("is encrypted with the configured key", async () => {
    const key = crypto.randomBytes(32).toString("hex");
    // Key and origin both differ from the shared service, so the check passes only if both
    // settings are taken up.
    const other = await startService({ HOST_LIST_KEY: key, PUBLIC_ORIGIN: "https://example.test:9443" });
    try {
      const list = (await (await fetch(`${other.url}/oss-a/host.json`)).json()) as {
        iv: string;
        tag: string;
        data: string;
      };
      expect(decrypt(list, key)).toEqual({ host: "https://example.test:9443" });
    } finally {
      await other.close();
    }
  });
});
