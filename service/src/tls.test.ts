/*
 * Checks which names a certificate must cover, and when a kept certificate is reused or replaced.
 * The first test compares name lists alone; the second generates real certificates in a temporary
 * folder and reads the names back from the PEM. Those folders are removed after the last test.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { certificateNames, ensureCertificate } from "./tls.ts";

const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-tls-test-"));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

const altNames = (pem: string) => new crypto.X509Certificate(pem).subjectAltName ?? "";
const lanAddresses = () =>
  Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && !a.internal && !a.address.startsWith("fe80:"))
    .map((a) => a!.address);

describe("the certificate", () => {
  it.each([
    ["localhost", "https://localhost:8443", ["localhost", "127.0.0.1", "::1"]],
    ["0.0.0.0", "https://localhost:8443", ["localhost", "127.0.0.1", "::1", ...lanAddresses()]],
    ["127.0.0.1", "https://demo.example", ["localhost", "127.0.0.1", "::1", "demo.example"]],
  ])("listening on %s with %s covers %j", (host, origin, names) => {
    // Order does not matter, so both sides are sorted. The Set drops repeats, as certificateNames
    // does, for instance an address found on two interfaces.
    expect(certificateNames(origin, host).sort()).toEqual([...new Set(names)].sort());
  });

  it("names every address it covers, is kept across starts and is made anew when an address is added", async () => {
    const dir = freshDir();
    const first = await ensureCertificate(dir, "https://localhost:8443", "localhost");
    expect(altNames(first.cert)).toContain("IP Address:127.0.0.1");
    expect(altNames(first.cert)).toContain("DNS:localhost");
    // The same names are all in names.json, so the stored PEM comes back unchanged.
    expect((await ensureCertificate(dir, "https://localhost:8443", "localhost")).cert).toBe(first.cert);
    // qitong.example is not among the recorded names, which forces a new key and certificate in
    // the same folder.
    const wider = await ensureCertificate(dir, "https://qitong.example", "localhost");
    expect(wider.cert).not.toBe(first.cert);
    expect(altNames(wider.cert)).toContain("DNS:qitong.example");
  });
});
